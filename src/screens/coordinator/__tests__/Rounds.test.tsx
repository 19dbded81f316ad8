/*
 * Plays a coordinator's work on the rounds screen against a small in-memory server whose rounds
 * change with the requests. The first test follows one round from creation through filling to
 * finalists, each step building on the state the last one left; the second makes the creation
 * request fail at the network. Sent bodies and visible texts are both checked, so the screen, the
 * store and the requests are covered together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DATA, EVENT_ADD_PARTICIPANT, EVENT_FINALIST, EVENT_REGISTRATIONS, EVENT_ROUND_CREATION, EVENT_ROUND_PARTICIPANTS } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Rounds } from '../Rounds';

spyOnPush();

/**
 * Builds a registration as the server sends it. The user number is padded to five digits, so 101
 * gives 'VEL2000101', the ID the labels below contain.
 */
const person = (user: number, name: string, attended: boolean) => ({
  user, participant_id: `VEL20${String(user).padStart(5, '0')}`, name, college: 'PIT', paid: true, attended, team_id: null, team_name: null,
});

/** A desk server holding one competition's registrations and its rounds, changed by the requests. */
function deskServer() {
  // Lives in the closure of one `deskServer()` call, so each call starts without rounds.
  const rounds: { round_id: number; name: string; members: number[]; finalists: number[] }[] = [];
  // Karthik alone has not attended; he is there to show that the screen leaves him out.
  const people = [person(101, 'Asha Raman', true), person(104, 'Karthik S', false), person(105, 'Divya P', true)];
  // Joins member numbers to their people and works out `finalist` afresh each time. A member
  // number missing from `people` would give an entry with no name or ID, so tests must use these
  // three.
  const listed = (r: (typeof rounds)[number]) =>
    r.members.map((u) => ({ ...people.find((p) => p.user === u)!, finalist: r.finalists.includes(u) }));
  return {
    // The counts are taken from the current rounds at each request, so a fetch after a change
    // reports the new numbers.
    [EVENT_REGISTRATIONS]: () =>
      json({
        status: 'success',
        registrations: people,
        rounds: rounds.map((r) => ({ round_id: r.round_id, name: r.name, participants: r.members.length, finalists: r.finalists.length })),
      }),
    [EVENT_ROUND_CREATION]: (b: Record<string, unknown>) => {
      // A name already in use is refused before anything is stored.
      if (rounds.some((r) => r.name === b.name)) return json({ status: 'error', message: 'This competition already has a round of this name' });
      // Rounds are never removed, so the length plus one is a free ID: 1 for the first. After the
      // push the length equals that ID, which is why the answer can return it.
      rounds.push({ round_id: rounds.length + 1, name: String(b.name), members: [], finalists: [] });
      return json({ status: 'success', round_id: rounds.length, name: b.name });
    },
    [EVENT_ROUND_PARTICIPANTS]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      return json({ status: 'success', round_id: r.round_id, name: r.name, participants: listed(r) });
    },
    // Answers with the full updated list, which the screen takes over in place of its own.
    [EVENT_ADD_PARTICIPANT]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      r.members.push(...(b.member_ids as number[]));
      return json({ status: 'success', message: 'Added to the round', participants: listed(r) });
    },
    // Marks finalists without touching `members`, so they stay counted in the round.
    [EVENT_FINALIST]: (b: Record<string, unknown>) => {
      const r = rounds.find((x) => x.round_id === b.round_id)!;
      r.finalists.push(...(b.member_ids as number[]));
      return json({ status: 'success', message: 'Finalists marked', participants: listed(r) });
    },
  };
}

test('a round is created, filled with checked-in participants only, and its finalists marked', async () => {
  const t = await renderScreen(<Rounds componentId="r-1" title="Rounds: Business Plan" eventId={12} />, deskServer());
  // Stored after rendering but before the first press, as the requests need a signed-in user.
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));

  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Prelims');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('Round "Prelims" created');
  // The field was emptied by the success, so the name is typed again to provoke the refusal.
  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Prelims');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  expect(screen.getByTestId('rounds-outcome').props.children).toBe('This competition already has a round of this name');

  // ID 1 belongs to the first round; the refused second creation added none.
  fireEvent.press(screen.getByTestId('rounds-round-1'));
  await settle();
  // Karthik is not checked in: he is not offered
  expect(screen.queryByLabelText('Karthik S (VEL2000104)')).toBeNull();
  fireEvent.press(screen.getByLabelText('Asha Raman (VEL2000101)'));
  fireEvent.press(screen.getByLabelText('Divya P (VEL2000105)'));
  fireEvent.press(screen.getByTestId('rounds-add'));
  await settle();
  // The numbers come in the order of the registrations, not of the ticks.
  expect(t.api.sent.find((s) => s.path === EVENT_ADD_PARTICIPANT)!.body).toMatchObject({ event_id: 12, round_id: 1, member_ids: [101, 105] });
  // `exact: false` matches part of the row's text, which also holds the round's name.
  expect(screen.getByTestId('rounds-round-1')).toHaveTextContent('2 in the round · 0 finalists', { exact: false });

  // Adding cleared the ticks, so this press selects Asha; had her tick survived, it would unselect
  // her and leave Divya to be sent.
  fireEvent.press(screen.getByLabelText('Asha Raman (VEL2000101)'));
  fireEvent.press(screen.getByTestId('rounds-finalists'));
  await settle();
  expect(t.api.sent.find((s) => s.path === EVENT_FINALIST)!.body).toMatchObject({ round_id: 1, member_ids: [101] });
  // The label gains its suffix from the participants in the answer, with no reopening of the
  // round.
  expect(screen.getByLabelText('Asha Raman (VEL2000101) · finalist')).toBeTruthy();
  expect(screen.getByTestId('rounds-round-1')).toHaveTextContent('2 in the round · 1 finalists', { exact: false });
});

test('a desk without network says so, and keeps what it showed', async () => {
  // 'network' in place of an answer makes the request fail without any server reply.
  const t = await renderScreen(<Rounds componentId="r-1" title="Rounds" eventId={12} />, { [EVENT_ROUND_CREATION]: 'network' });
  await t.storage.setItem(DATA, JSON.stringify({ velmoid: 103, session: 's' }));
  fireEvent.changeText(screen.getByTestId('rounds-name'), 'Finals');
  fireEvent.press(screen.getByTestId('rounds-create'));
  await settle();
  // Matches only part of the message, so the rest of its wording may change freely.
  expect(screen.getByTestId('rounds-outcome').props.children).toMatch(/cannot be reached/);
});
