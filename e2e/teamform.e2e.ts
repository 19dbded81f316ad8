// The team form as a new visitor meets it at 360 wide.
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessible';
import { expect, test } from './fixtures';
import { confirmByMail, participantId, teamScreen } from './team';

test('the member field holds what is typed', async ({ page, ownApi }) => {
  const { team } = await teamScreen(page, ownApi.url);
  await team.getByTestId('team-title').fill('Box Fit');
  await team.getByTestId('team-create').click();
  const field = team.getByTestId('member-0');
  await field.fill('VEL2000104');
  // The input lies within its drawn box, so neither the placeholder nor the typed text spills out.
  const [input, box] = await field.evaluate((el) => [el.getBoundingClientRect().toJSON(), el.parentElement!.getBoundingClientRect().toJSON()]);
  // Touching edges are allowed: an input from 20 to 300 in a box from 20 to 300 passes, and one
  // ending at 301 fails.
  expect(input.left).toBeGreaterThanOrEqual(box.left);
  expect(input.right).toBeLessThanOrEqual(box.right);
  await expectAccessible(page, 'the member rows');
  // `outputPath` lies in a folder of this test's own, so parallel tests do not overwrite each
  // other's pictures.
  await page.screenshot({ path: test.info().outputPath('team-form.png') });
});

test('an entry that names nobody is refused in words and stays in its field', async ({ page, ownApi }) => {
  const { team } = await teamScreen(page, ownApi.url);
  await team.getByTestId('team-title').fill('Mail Men');
  await team.getByTestId('team-create').click();
  const added: string[] = [];
  page.on('request', (r) => r.url().endsWith('/api/v1/event/add_event_team_member/') && added.push(r.url()));
  // An e-mail address is neither a participant ID nor a hash. The second row stays empty, so one
  // bad entry is enough for the refusal.
  await team.getByTestId('member-0').fill('karthik@example.com');
  await team.getByTestId('team-send').click();
  const alert = page.getByTestId('alert-box');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Enter a Velmo ID such as VEL2000104, or the code from a QR scan.');
  await expectAccessible(page, 'the refused entry');
  await alert.getByRole('button').first().click();
  await expect(team.getByTestId('member-0')).toHaveValue('karthik@example.com');
  // The entry is refused before anything is sent, so no member request may have been recorded.
  expect(added).toEqual([]);
});

/** A team of three whose two members were asked by mail: the waiting view. */
async function waitingTeam(page: Page, baseURL: string) {
  const { team } = await teamScreen(page, baseURL);
  await team.getByTestId('team-title').fill('Quick Ones');
  await team.getByTestId('team-create').click();
  await team.getByTestId('member-0').fill(participantId(104));
  await team.getByTestId('member-1').fill(participantId(105));
  await team.getByTestId('team-send').click();
  const waiting = team.getByTestId('team-waiting-view');
  await expect(waiting).toBeVisible();
  // `team` is returned as well, because the complete view is looked up from the screen, not from
  // within the waiting view.
  return { team, waiting };
}

test('the waiting view shows participant IDs as everywhere else, with the names', async ({ page, ownApi }) => {
  const { waiting } = await waitingTeam(page, ownApi.url);
  // Row 1 belongs to the first invited member, as rows count from 0.
  await expect(waiting.getByTestId('team-row-1')).toContainText('VEL2000104');
  await expect(waiting.getByTestId('team-row-1')).toContainText('Karthik Subramani');
  await expect(waiting.getByLabel('VEL2000105 Divya Prakash waiting')).toBeVisible();
  // `VEL20104` is what 104 would give without padding to five digits; the correct `VEL2000104`
  // does not contain it.
  await expect(waiting).not.toContainText('VEL20104');
});

test('the waiting view names the item, and notices confirmations without a press', async ({ page, ownApi }) => {
  const { team } = await waitingTeam(page, ownApi.url);
  await expect(team.getByTestId('team-item')).toHaveText('Line Follower');
  await confirmByMail(page, ownApi.url, ['karthik@example.com', 'divya@example.com']);
  // No press on the refresh icon: the screen asks again by itself within seconds.
  const done = team.getByTestId('team-complete-view');
  // The longer timeout leaves room for the screen's next request, which comes at its own pace.
  await expect(done).toContainText('Team Creation Successfull', { timeout: 20_000 });
  await expect(done.getByTestId('team-row-1')).toContainText('VEL20');
  // Once all have confirmed the screen stops asking.
  let asked = 0;
  page.on('request', (r) => r.url().endsWith('/api/v1/event/confirm_event_team/') && asked++);
  // The absence of a request cannot be awaited, so the test watches for a fixed six seconds. That
  // span must stay longer than the pause between two requests, or a count of 0 proves nothing.
  await page.waitForTimeout(6000);
  expect(asked).toBe(0);
});
