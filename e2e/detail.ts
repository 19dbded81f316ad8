// Reaching a competition or workshop the way a visitor does: tab, category, list, row.
import { expect, type Locator, type Page } from '@playwright/test';
import { apiPost } from './api';
import { openApp, skipWelcome } from './fixtures';

export type Kind = 'event' | 'workshop';
export interface Item {
  id: number;
  title: string;
  subCategory: number;
  [field: string]: unknown;
}
interface SubCategory {
  id: number;
  name: string;
  category: string;
}

const SCREENS = {
  event: { tab: 'events', categories: 'screen-Subcat', list: 'screen-Events', detail: 'screen-Eventdetail', path: 'events/' },
  workshop: { tab: 'workshops', categories: 'screen-SubcatWorkshops', list: 'screen-Workshops', detail: 'screen-Workshopdetail', path: 'workshops/' },
} as const;

/** The app at `baseURL`, with the first-run welcome already seen. */
export async function startApp(page: Page, baseURL: string) {
  await skipWelcome(page);
  await openApp(page, baseURL);
}

export async function catalogue(page: Page, baseURL: string, kind: Kind): Promise<Item[]> {
  return apiPost<Item[]>(page.context().request, baseURL, SCREENS[kind].path);
}

/** The detail screen of the record titled `title`, opened from its sub-category's list. */
export async function openFromList(page: Page, baseURL: string, kind: Kind, title: string): Promise<Locator> {
  const s = SCREENS[kind];
  const request = page.context().request;
  const records = await catalogue(page, baseURL, kind);
  const record = records.find((r) => r.title === title);
  if (!record) throw new Error(`no ${kind} titled ${title}`);
  const subs = await apiPost<SubCategory[]>(request, baseURL, 'subCategories/');
  const sub = subs.find((c) => String(c.id) === String(record.subCategory));
  if (!sub) throw new Error(`no sub-category for ${title}`);
  const group = sub.category.split(' --')[0];
  const label = group[0].toUpperCase() + group.slice(1);

  await page.getByTestId(s.tab).click();
  const categories = page.getByTestId(s.categories);
  await categories.getByTestId(`tab-${label}`).click();
  await categories.getByRole('button', { name: sub.name, exact: true }).click();
  await page.getByTestId(s.list).getByRole('button', { name: title, exact: true }).click();
  return detailScreen(page, kind);
}

/** The detail screen on top, once its content shows. */
export async function detailScreen(page: Page, kind: Kind): Promise<Locator> {
  const detail = page.getByTestId(SCREENS[kind].detail);
  await expect(detail.getByTestId('detail-body')).toBeVisible();
  return detail;
}

/** The action area's tags, in order, once they settle. */
export function tags(detail: Locator) {
  return detail.getByTestId('area-tag').allInnerTexts();
}
