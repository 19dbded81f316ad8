/*
 * Drives the rounds screen against a fake desk server whose state changes with each request, so an
 * assertion after a press reads what the screen made of the reply. The first test is one long
 * path: create a round, add a person and a team, mark finalists, un-mark one; later steps depend
 * on the round and ticks that earlier ones left. Confirmations are caught by a spy, and the test
 * calls the caught callback itself to stand in for the coordinator's yes. The second test swaps
 * the server's reply for a network failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../../shell/nav';

import { DATA, EVENT_ADD_PARTICIPANT, EVENT_FINALIST, EVENT_REGISTRATIONS, EVENT_ROUND_CREATION, EVENT_ROUND_PARTICIPANTS } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Rounds } from '../Rounds';

spyOnPush();

/**
 * Number 101 becomes VEL2000101 by padding to five digits. Everyone has paid, so among these
 * people only attendance and team decide who is offered.
 */
const person = (user: number, name: string, attended: boolean, team: [number, string] | null = null) => ({
  user, participant_id: `VEL20${String(user).padStart(5, '0')}`, name, college: 'PIT', paid: true, attended, team_id: team?.[0] ?? null, team_name: team?.[1] ?? null,
});

/** The confirmation asked for last: its words, and its main button pressed. */
function confirmations() {
  // The empty implementation keeps the overlay from opening, so nothing proceeds until the test
  // runs the callback.
  const asked = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  return {
    // The second argument of the newest call holds the dialog's properties; undefined while
    // nothing has been asked.
    last: () => asked.mock.calls.at(-1)?.[1] as { title: string; subtitle: string; btnText: string; cancelText: string; callback: () => void } | undefined,
    count: () => asked.mock.calls.length,
  };
}

/** A desk server holding one competition's registrations and its rounds, changed by the requests. */
function deskServer() {
  // Lives in the closure: the handlers below share it, and another deskServer() call starts with
  // no rounds.
  const rounds: { round_id: number; name: string; members: number[]; finalists: number[] }[] = [];
  const people = [
    person(101, 'Asha Raman', true),
    person(104, 'Karthik S', false),
    person(105, 'Divya P', true),
    person(106, 'Bala K', true, [7, 'Pitch Perfect']),
    person(107, 'Chitra M', true, [7, 'Pitch Perfect']),
  ];
  const teams: Record<number, number[]> = { 7: [106, 107] };
  // Turns a request body into user numbers: member_ids [101] with team_ids [7] gives [101, 106,
  // 107]. A list left out counts as empty, and an unknown team adds nobody.
  const members = (b: Record<string, unknown>) => [...((b.member_ids as number[]) ?? []), ...((b.team_ids as number[]) ?? []).flatMap((t) => teams[t] ?? [])];
  // Rows are built afresh for each reply, so the finalist flag follows the finalists array at that
  // moment. Every id in a round must exist in people.
  const listed = (r: (typeof rounds)[number]) =>
    r.members.map((u) => ({ ...people.find((p) => p.user === u)!, finalist: r.finalists.includes(u) }));
  return {
    [EVENT_REGISTRATIONS]: () =>
      json({
        status: 'success',
        registrations: people,
        rounds: rounds.map((r) => ({ round_id: r.round_id, name: r.name, participants: r.members.length, finalists: r.finalists.length })),
      }),
    [EVENT_ROUND_CREATION]: (b: Record<string, unknown>) => {
      // Returns before the push, so a refused name leaves the rounds as they were.
      if (rounds.some((r) => r.name === b.name)) return json({ status: 'error', message: 'This competition already has a round of this name' });
      // Ids count from 1, which is why the test looks for rounds-round-1. After the push the
      // array's length equals the new id, and the reply uses that.
      rounds.push({ round_id: rounds.length + 1, name: String(b.name), members: [], finalists: [] });
      return json({ status: 'success', round_id: rounds.length, name: b.name });
    },
    [EVENT_ROUND_PARTICIPANTS]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      return json({ status: 'success', round_id: r.round_id, name: r.name, participants: listed(r) });
    },
    [EVENT_ADD_PARTICIPANT]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      const added = members(b);
      // The message counts people, not ticks: one person and a team of two make 3.
      r.members.push(...added);
      return json({ status: 'success', message: `${added.length} participants added to the round`, participants: listed(r) });
    },
    [EVENT_FINALIST]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      const named = members(b);
      // Only a literal true un-marks; otherwise the people are marked, and those already marked
      // are not entered twice.
      if (b.undo === true) r.finalists = r.finalists.filter((u) => !named.includes(u));
      else r.finalists.push(...named.filter((u) => !r.finalists.includes(u)));
      return json({ status: 'success', message: b.undo === true ? `${named.length} un-marked` : `${named.length} marked and mailed`, participants: listed(r) });
    },
  };
}

test('a round is created, filled with checked-in participants and whole teams, and its finalists marked and corrected after asking', async () => {
  const t = await renderScreen(<Rounds componentId="r-1" title="Rounds: Business Plan" eventId={12} />, deskServer());
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  const asked = confirmations();

  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Prelims');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('Round "Prelims" created');
  // The same name again takes the server's error branch, whose message must replace the earlier
  // success text.
  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Prelims');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('This competition already has a round of this name');

  fireEvent.press(screen.getByTestId('rounds-round-1'));
  await settle();
  // Karthik is not checked in: he is not offered; the team goes as one
  expect(screen.queryByLabelText('Karthik S (VEL2000104)')).toBeNull();
  fireEvent.press(screen.getByLabelText('Asha Raman (VEL2000101)'));
  fireEvent.press(screen.getByLabelText('Pitch Perfect: Bala K, Chitra M'));
  fireEvent.press(screen.getByTestId('rounds-add'));
  await settle();
  // The team travels by its id alone: 106 and 107 must not appear among member_ids.
  expect(t.api.sent.find((s) => s.path === EVENT_ADD_PARTICIPANT)!.body).toMatchObject({ event_id: 12, round_id: 1, member_ids: [101], team_ids: [7] });
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('3 participants added to the round');
  expect(screen.getByTestId('rounds-round-1')).toHaveTextContent('3 in the round · 0 finalists', { exact: false });

  // One selection per list: a tick among the candidates stays when finalists are marked.
  fireEvent.press(screen.getByLabelText('Divya P (VEL2000105)'));
  // The same labels as before the add, now found in the round's own list. A label lookup throws on
  // several matches, so these people must have left the candidates.
  fireEvent.press(screen.getByLabelText('Asha Raman (VEL2000101)'));
  fireEvent.press(screen.getByLabelText('Pitch Perfect: Bala K, Chitra M'));
  fireEvent.press(screen.getByTestId('rounds-finalists'));
  // Nothing goes out before the coordinator says so.
  expect(t.api.sent.filter((s) => s.path === EVENT_FINALIST)).toEqual([]);
  // Two ticks, but the title counts the three people behind them. Three names is the most that the
  // list spells out in full.
  expect(asked.last()).toMatchObject({ title: 'Mail 3 finalists?', subtitle: 'Asha Raman, Bala K and Chitra M each get a mail that says so.', btnText: 'Mail', cancelText: 'Cancel' });
  // The callback is run by hand rather than through fireEvent, so act is needed for the state
  // changes it causes.
  act(() => asked.last()!.callback());
  await settle();
  expect(t.api.sent.find((s) => s.path === EVENT_FINALIST)!.body).toMatchObject({ round_id: 1, member_ids: [101], team_ids: [7] });
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('3 marked and mailed');
  // A string label must match in full, so the suffix proves that the mark reached the row.
  expect(screen.getByLabelText('Asha Raman (VEL2000101) · finalist')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: 'Divya P (VEL2000105)' })).toBeChecked();

  // A finalist marked by mistake is un-marked, after asking, with a correction mail.
  fireEvent.press(screen.getByLabelText('Asha Raman (VEL2000101) · finalist'));
  fireEvent.press(screen.getByTestId('rounds-unmark'));
  expect(asked.last()).toMatchObject({ title: 'Un-mark 1 finalist?', subtitle: 'Asha Raman gets a mail that corrects the first.' });
  act(() => asked.last()!.callback());
  await settle();
  // Takes the last finalist request, since the first one, which marked all three, is still in the
  // record.
  expect(t.api.sent.filter((s) => s.path === EVENT_FINALIST).at(-1)!.body).toMatchObject({ member_ids: [101], undo: true });
  // The label without its suffix is back: Asha lost the mark but stays in the round, hence 3 in
  // the round and 3 - 1 = 2 finalists below.
  expect(screen.getByLabelText('Asha Raman (VEL2000101)')).toBeTruthy();
  expect(screen.getByTestId('rounds-round-1')).toHaveTextContent('3 in the round · 2 finalists', { exact: false });
});

test('a desk without network says so, and keeps what it showed', async () => {
  // A word in place of a handler makes the creation request fail as a lost connection instead of
  // answering.
  const t = await renderScreen(<Rounds componentId="r-1" title="Rounds" eventId={12} />, { [EVENT_ROUND_CREATION]: 'network' });
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Finals');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  // Matches a fragment, so the rest of the sentence can change without breaking the test.
  expect(screen.getByTestId('rounds-outcome').props.children).toMatch(/cannot be reached/);
});
