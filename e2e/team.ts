// Reaching the team screen of a team competition, and the members' confirmations by mail.
import type { Locator, Page } from '@playwright/test';
import { md5 } from './account';
import { loginAs, outbox } from './api';
import { openFromList, startApp, tags } from './detail';
import { expect } from './fixtures';

export const participantId = (velmoid: number) => 'VEL20' + String(velmoid).padStart(5, '0');
/** The form a participant's QR code shows. */
export const hashForm = (velmoid: number) => md5(participantId(velmoid));

/** Follows the confirmation link mailed to each address, pressing "Confirm" where the page asks. */
export async function confirmByMail(page: Page, baseURL: string, addresses: string[]) {
  const mails = await outbox(page.context().request, baseURL);
  const tab = await page.context().newPage();
  for (const to of addresses) {
    const mail = mails.find((m) => m.to === to && m.links.some((l) => l.includes('/team/confirm/')));
    expect(mail, `a confirmation mail to ${to}`).toBeTruthy();
    await tab.goto(mail!.links.find((l) => l.includes('/team/confirm/'))!);
    const confirm = tab.getByRole('button', { name: 'Confirm' });
    if (await confirm.isVisible()) await confirm.click();
    await expect(tab.getByRole('heading', { name: 'Confirmed' })).toBeVisible();
  }
  await tab.close();
}

/** Registers the student for a team competition of three and opens its team screen. */
export async function teamScreen(page: Page, baseURL: string): Promise<{ detail: Locator; team: Locator }> {
  await loginAs(page, baseURL, 'student@example.com');
  await startApp(page, baseURL);
  const detail = await openFromList(page, baseURL, 'event', 'Line Follower');
  await detail.getByTestId('area-button').click();
  await expect(detail.getByTestId('area-button')).toHaveText('Create Team');
  expect(await tags(detail)).toEqual(['Registered']);
  await detail.getByTestId('area-button').click();
  const team = page.getByTestId('screen-CreateTeam');
  await expect(team.getByTestId('team-title-view')).toBeVisible();
  return { detail, team };
}

