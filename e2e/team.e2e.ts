/*
 * Takes a team of three through its whole life: title, members, confirmation by mail and payment.
 * Each test runs against `ownApi`, since it registers participants and creates teams. Two tests
 * reach the team screen through `teamScreen`, while the last builds a confirmed team by direct
 * calls and looks at it as one of its members. Order matters throughout, because a team is
 * complete only after both invited members have confirmed.
 */
import { expectAccessible } from './accessible';
import { apiPost, DEMO_PASSWORD, loginAs } from './api';
import { openFromList, startApp } from './detail';
import { expect, test } from './fixtures';
import { confirmByMail, hashForm, participantId, teamScreen } from './team';

test('a team of three: title, two members by ID and by hash, both confirm by mail, then pay', async ({ page, ownApi }) => {
  const { team } = await teamScreen(page, ownApi.url);
  await expectAccessible(page, 'the team title view');
  // An empty title creates nothing.
  await team.getByTestId('team-create').click();
  await expect(team.getByTestId('team-title-view')).toBeVisible();
  await team.getByTestId('team-title').fill('Line Lords');
  await team.getByTestId('team-create').click();
  await expect(team.getByTestId('team-member-view')).toBeVisible();
  // A team of three leaves two rows, as the student who creates it is already a member.
  await expect(team.getByPlaceholder('Enter Velmo ID')).toHaveCount(2);
  await expectAccessible(page, 'the team member view');

  await team.getByTestId('member-0').fill(participantId(104));
  // The two rows use the two accepted forms: 104 becomes `VEL2000104`, and 105 becomes the MD5
  // digest of `VEL2000105`.
  await team.getByTestId('member-1').fill(hashForm(105));
  // Listening starts before the press, so a request sent straight after it is not missed.
  const confirmAsked = page.waitForRequest((r) => r.url().endsWith('/api/v1/event/confirm_event_team/'));
  await team.getByTestId('team-send').click();
  await confirmAsked;
  const waiting = team.getByTestId('team-waiting-view');
  await expect(waiting).toBeVisible();
  await expect(waiting).toContainText('Waiting for email confirmation...');
  await expect(waiting.getByLabel('VEL2000104 Karthik Subramani waiting')).toBeVisible();
  await expect(waiting.getByLabel('VEL2000105 Divya Prakash waiting')).toBeVisible();
  await expectAccessible(page, 'the team waiting view');

  // The mails are confirmed in a second tab, so this page keeps its waiting view until it asks the
  // server again.
  await confirmByMail(page, ownApi.url, ['karthik@example.com', 'divya@example.com']);
  await waiting.getByTestId('team-refresh').click();
  const done = team.getByTestId('team-complete-view');
  await expect(done).toContainText('Team Creation Successfull');
  // For 104 the pattern is `^VEL2000104 .+ confirmed$`, which accepts any name but no other state.
  // The list includes 101, the student who created the team.
  for (const id of [101, 104, 105]) await expect(done.getByLabel(new RegExp(`^VEL2000${id} .+ confirmed$`))).toBeVisible();
  await expect(done.getByTestId('area-tag')).toHaveText(/^Team ID: \d+$/);
  await expectAccessible(page, 'the confirmed team');

  const order = page.waitForResponse((r) => r.url().endsWith('/api/v1/events/pay/'));
  await done.getByTestId('team-pay').click();
  await expect(page.getByTestId('screen-CreateTeam')).toHaveCount(0);
  // A missing body is read as an empty object, so it fails the match instead of the parsing.
  // `team_id` must be a number; the same digits as a string would not pass.
  expect(JSON.parse((await order).request().postData() ?? '{}')).toMatchObject({ event_id: 5, team_id: expect.any(Number) });
  const payment = page.getByTestId('screen-Payment');
  await expect(payment).toBeVisible();
  await expect(page.frameLocator('[data-testid="payment-page"]').getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
  // Leaving the payment page goes back to the detail screen, not to the team screen.
  await payment.getByTestId('header-back').click();
  // Going back from the payment raises an alert, and its first button has to be pressed before the
  // detail screen is reached.
  await page.getByTestId('alert-box').getByRole('button').first().click();
  await expect(page.getByTestId('screen-Eventdetail').getByTestId('detail-body')).toBeVisible();
});

test('"Send Request" refuses empty rows and two equal entries', async ({ page, ownApi }) => {
  const { team } = await teamScreen(page, ownApi.url);
  await team.getByTestId('team-title').fill('Solo Squad');
  await team.getByTestId('team-create').click();
  await expect(team.getByTestId('team-member-view')).toBeVisible();

  const added = [] as string[];
  // Records every attempt to add a member from here on; the list must still be empty after both
  // refusals.
  page.on('request', (r) => r.url().endsWith('/api/v1/event/add_event_team_member/') && added.push(r.url()));
  const alert = page.getByTestId('alert-box');
  await team.getByTestId('team-send').click();
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('There should be atleast one member!!');
  await alert.getByRole('button').first().click();

  await team.getByTestId('member-0').fill('VEL2000104');
  // Both entries are valid in themselves, so only their being equal can be refused.
  await team.getByTestId('member-1').fill('VEL2000104');
  await team.getByTestId('team-send').click();
  await expect(alert).toContainText('Team members must be unique!!');
  await alert.getByRole('button').first().click();
  await expect(team.getByTestId('member-0')).toHaveValue('VEL2000104');
  expect(added).toEqual([]);

  // The browser's back button leaves the way the back control does: the list is fetched again.
  const refetch = page.waitForRequest((r) => r.url().endsWith('/api/v1/events/'));
  await page.evaluate(() => history.back());
  await refetch;
  await expect(page.getByTestId('screen-CreateTeam')).toHaveCount(0);
  await expect(page.getByTestId('screen-Eventdetail').getByTestId('area-button')).toHaveText('Create Team');
});

test('a member of a confirmed team opens the existing team from the detail and pays for it', async ({ page, ownApi }) => {
  const request = page.context().request;
  const leader = await apiPost(request, ownApi.url, 'login/', { username: 'student@example.com', password: DEMO_PASSWORD });
  // The leader's id and session are spread into each call below, so the server takes them all as
  // made by the leader.
  const as = { user_id: leader.velmoid, session: leader.session };
  await apiPost(request, ownApi.url, 'registerEvent/', { ...as, event_id: 5 });
  const created = await apiPost(request, ownApi.url, 'event/create_event_team/', { ...as, event_id: 5, team_name: 'Line Up' });
  // The server's answer uses this sentence as its key, trailing space included; without that space
  // `teamId` would be undefined.
  const teamId = created['Your team ID is '];
  for (const member of [104, 105]) {
    await apiPost(request, ownApi.url, 'event/add_event_team_member/', { ...as, event_id: 5, team_id: teamId, member_id: member, hash: '' });
  }
  await confirmByMail(page, ownApi.url, ['karthik@example.com', 'divya@example.com']);

  // The browser logs in as member 104, not as the leader, so what follows shows the team from an
  // invited member's side.
  await loginAs(page, ownApi.url, 'karthik@example.com');
  await startApp(page, ownApi.url);
  const detail = await openFromList(page, ownApi.url, 'event', 'Line Follower');
  // The button reads the same as it does without a team; only the complete view behind it shows
  // that one exists.
  await expect(detail.getByTestId('area-button')).toHaveText('Create Team');
  await detail.getByTestId('area-button').click();
  const done = page.getByTestId('screen-CreateTeam').getByTestId('team-complete-view');
  await expect(done.getByTestId('area-tag')).toHaveText(`Team ID: ${teamId}`);
  await done.getByTestId('team-pay').click();
  const gateway = page.frameLocator('[data-testid="payment-page"]');
  await expect(gateway.getByRole('heading', { name: 'Velmo Pay' })).toBeVisible();
});
