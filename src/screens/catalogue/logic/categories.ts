import { isRecord } from './catalogue';
import type { Opening, SubCategoryRecord } from './types';

/** Which catalogue entries each category tab shows. */
export const CATEGORY_SCREENS = {
  Subcat: { kind: 'Event', list: 'Events', screenView: 'Events Subcategories' },
  SubcatWorkshops: { kind: 'Workshop', list: 'Workshops', screenView: 'Workshops Subcategories' },
} as const;

export type CategoryScreen = keyof typeof CATEGORY_SCREENS;

/** A selected tab whose category holds no sub-categories. */
export const EMPTY_TAB = 'Nothing Here!';

export type CategoryGroups = Record<string, SubCategoryRecord[]>;

/** A copy of one kind's groups from the sub-category answer; empty when the answer has no usable map of that kind. */
export function categoryGroups(tree: unknown, kind: string): CategoryGroups {
  if (!isRecord(tree) || !Object.prototype.hasOwnProperty.call(tree, kind)) return {};
  const groups = tree[kind];
  return isRecord(groups) ? { ...groups } as CategoryGroups : {};
}

/** Category names in descending order of their character codes (case-sensitive, not locale-aware). */
export function categoryTitles(groups: CategoryGroups): string[] {
  return Object.keys(groups)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .reverse();
}

/** A tab's label: the category name with its first letter upper-cased. */
export function tabLabel(title: string): string {
  const first = title.codePointAt(0);
  if (first === undefined) return title;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + title.slice(head.length);
}

export interface CategoryTabs {
  groups: CategoryGroups;
  titles: string[];
  labels: string[];
}

/** Everything a category screen draws its tab strip from. */
export function categoryTabs(tree: unknown, kind: string): CategoryTabs {
  const groups = categoryGroups(tree, kind);
  const titles = categoryTitles(groups);
  return { groups, titles, labels: titles.map(tabLabel) };
}

/** The sub-category cards under the selected tab; empty when that tab no longer exists. */
export function subCategoryRows(tabs: CategoryTabs, selectedTab: number): SubCategoryRecord[] {
  const title = tabs.titles[selectedTab];
  if (title === undefined) return [];
  const rows = tabs.groups[title];
  return Array.isArray(rows) ? rows.filter(isRecord) as SubCategoryRecord[] : [];
}

/** A press on a sub-category card opens its list, by the sub-category's id. */
export function subCategoryOpening(screen: CategoryScreen, record: SubCategoryRecord): Opening {
  return {
    name: CATEGORY_SCREENS[screen].list,
    params: { id: record.id, title: record.name },
    title: record.name,
  };
}
