import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { repoRoot } from './server';

// The app's default token, read from its settings file (which only loads inside the app).
const TOKEN = /apiToken: '([0-9a-f]{64})'/.exec(readFileSync(join(repoRoot, 'src/config/settings.ts'), 'utf8'))![1];

test('a team invitation opened in the browser takes effect only when the member presses "Confirm"', async ({ page, ownApi }) => {
  const api = (path: string, body: Record<string, unknown>) =>
    page.request.post(`${ownApi.url}/api/v1/${path}`, { data: { token: TOKEN, ...body } }).then((r) => r.json());
  const leader = await api('login/', { username: 'student@example.com', password: 'velmo2k20' });
  const as = { user_id: leader.velmoid, session: leader.session };
  await api('registerEvent/', { ...as, event_id: 5 });
  const team = (await api('event/create_event_team/', { ...as, event_id: 5, team_name: 'Line Up' }))['Your team ID is '];
  await api('event/add_event_team_member/', { ...as, event_id: 5, team_id: team, member_id: 104, hash: '' });
  const mails = await (await page.request.get(`${ownApi.url}/dev/outbox`)).json();
  const link: string = mails.find((m: { to: string }) => m.to === 'karthik@example.com').links[0];
  const confirmed = async () => (await api('event/confirm_event_team/', { ...as, event_id: 5 })).activated_members.length;

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Team invitation' })).toBeVisible();
  await expect(page.getByText('Line Up')).toBeVisible();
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
