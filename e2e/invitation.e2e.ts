/*
 * Follows one invitation from both sides: the API plays the leader, who registers, makes a team
 * and adds a member, and the browser plays the member who opens the mailed link. The server's
 * count of activated members is read after opening, reloading and confirming, so a link that took
 * effect on being opened would show.
 */
import { apiPost, DEMO_PASSWORD, outbox } from './api';
import { expect, test } from './fixtures';

test('a team invitation opened in the browser takes effect only when the member presses "Confirm"', async ({ page, ownApi }) => {
  const { request } = page;
  const leader = await apiPost(request, ownApi.url, 'login/', { username: 'student@example.com', password: DEMO_PASSWORD });
  const as = { user_id: leader.velmoid, session: leader.session };
  await apiPost(request, ownApi.url, 'registerEvent/', { ...as, event_id: 5 });
  const team = (await apiPost(request, ownApi.url, 'event/create_event_team/', { ...as, event_id: 5, team_name: 'Line Up' }))['Your team ID is '];
  await apiPost(request, ownApi.url, 'event/add_event_team_member/', { ...as, event_id: 5, team_id: team, member_id: 104, hash: '' });
  const link = (await outbox(request, ownApi.url)).find((m) => m.to === 'karthik@example.com')!.links[0];
  // A function, so that the server is asked anew at each check.
  const confirmed = async () =>
    (await apiPost<{ activated_members: unknown[] }>(request, ownApi.url, 'event/confirm_event_team/', { ...as, event_id: 5 })).activated_members.length;

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Team invitation' })).toBeVisible();
  await expect(page.getByText('Line Up')).toBeVisible();
  // One is the count before the member has agreed; it has to stay one after the reload.
  expect(await confirmed()).toBe(1);
  await page.reload();
  expect(await confirmed()).toBe(1);

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Confirmed' })).toBeVisible();
  await expect(page.getByText(/joined the team "Line Up"/)).toBeVisible();
  expect(await confirmed()).toBe(2);
  await page.goto(link);
  await expect(page.getByText(/already in the team/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
});
