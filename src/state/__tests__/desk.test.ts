/*
 * Exercises the coordinator's list of registrations in two ways. The first group runs whole stores
 * against canned answers, fetches the list of event 12, and reads it back from the coordinator
 * slice, also after a second store starts on the same storage. The second group hands fixed
 * entries and check-ins straight to deskRegistrations and mayUndo, with no store or network. In
 * that group fetchedAt is the dividing line between answers the list already includes and those
 * that still have to be laid over it.
 */
import { createMemoryStorage } from '../../platform/storage';
import { DATA, EVENT_REGISTRATIONS, USERDATA } from '../constants';
import type { CheckIn } from '../coordinator/checkIns';
import { deskRegistrations, makeSelectDesk, mayUndo } from '../coordinator/desk';
import { fetchRegistrations } from '../coordinator/registrations';
import type { CompetitionEntry, Registration } from '../coordinator/registrationsSlice';
import { resetServices, setServices } from '../services';
import { createStore } from '../store';
import { fakeApi, json, restored, setup } from './helpers';

afterEach(resetServices);

/**
 * The velmoid here, 103, comes back as `user` on the coordinator entry, which ties a kept list to
 * its login.
 */
const LOGIN = JSON.stringify({ velmoid: 103, session: 's-103' });
/**
 * A registration in the server's snake_case form. The user is padded to five digits, so 101 gives
 * VEL2000101, and `more` is spread last so it overrides any default.
 */
const person = (user: number, more: Record<string, unknown> = {}) => ({
  user,
  participant_id: `VEL20${String(user).padStart(5, '0')}`,
  name: `Person ${user}`,
  college: 'PSG Tech',
  paid: true,
  attended: false,
  checked_in_at: null,
  team_id: null,
  team_name: null,
  ...more,
});

describe("the desk's list", () => {
  test('a refresh sends the version held; "unchanged" keeps the list, and a new list replaces it', async () => {
    const answers = [
      json({ status: 'success', version: 'v1', now: new Date().toISOString(), undo_minutes: 15, registrations: [person(101)], rounds: [] }),
      json({ status: 'success', version: 'v1', now: new Date().toISOString(), unchanged: true }),
      json({ status: 'success', version: 'v2', registrations: [person(101), person(104)], rounds: [] }),
    ];
    // Hands the answers out in order, one for each request.
    let call = 0;
    const { api, store, run } = await setup({ routes: { [EVENT_REGISTRATIONS]: () => answers[call++]! }, stored: { data: LOGIN } });
    await run(fetchRegistrations(12));
    await run(fetchRegistrations(12));
    // The first request holds no version yet and sends none; the second sends the v1 that the
    // first answer brought.
    expect(api.sent.map((s) => s.body.since)).toEqual([undefined, 'v1']);
    expect(store.getState().coordinator[12]).toMatchObject({ version: 'v1', user: 103, problem: null, undoMinutes: 15 });
    // The "unchanged" answer carries no registrations, so person 101 can only come from the first
    // answer.
    expect(store.getState().coordinator[12]!.registrations!.map((r) => r.user)).toEqual([101]);
    await run(fetchRegistrations(12));
    expect(store.getState().coordinator[12]!.registrations!.map((r) => r.user)).toEqual([101, 104]);
  });

  test("kept on the device for its login: back after a restart, not another login's, damaged entries left out", async () => {
    // Both stores below use this one storage, which is what makes the second a restart of the
    // first.
    const storage = createMemoryStorage({ data: LOGIN });
    setServices({ storage, http: fakeApi({ [EVENT_REGISTRATIONS]: json({ status: 'success', version: 'v1', registrations: [person(101, { paid: false })], rounds: [] }) }).http });
    const first = createStore();
    await restored(first.persistor);
    await first.store.dispatch(fetchRegistrations(12));
    // Without the flush the list might not be written yet when the next line reads it.
    await first.persistor.flush();
    const written = JSON.parse(storage.data.get('brevane_cool')!);
    // Two kinds of damage: a list that is not an array, and an owner that is not a number.
    written.coordinator['13'] = { registrations: 'x', user: 103 };
    written.coordinator['14'] = { registrations: [], user: 'nobody' };
    await storage.setItem('brevane_cool', JSON.stringify(written));

    // no network now: the list is still there, and a fetch that fails keeps it
    setServices({ storage, http: fakeApi({ [EVENT_REGISTRATIONS]: 'network' }).http });
    const again = createStore();
    // Not awaited, so this fetch starts before the stored list is back; its failure must not keep
    // the list out.
    void again.store.dispatch(fetchRegistrations(12));
    await restored(again.persistor);
    await again.store.dispatch(fetchRegistrations(12));
    const state = again.store.getState();
    expect(Object.keys(state.coordinator)).toEqual(['12']);
    expect(state.coordinator[12]!.registrations).toEqual([
      { user: 101, participantId: 'VEL2000101', name: 'Person 101', college: 'PSG Tech', paid: false, attended: false, checkedInAt: null, teamId: null, teamName: null },
    ]);
    expect(state.coordinator[12]!.problem).toMatch(/cannot be reached/);

    const select = makeSelectDesk(12);
    again.store.dispatch({ type: USERDATA, payload: { response: { velmoid: 103 } } });
    expect(select(again.store.getState()).registrations).toHaveLength(1);
    again.store.dispatch({ type: USERDATA, payload: { response: { velmoid: 104 } } });
    // The list belongs to user 103, so the selector gives 104 an empty desk instead of someone
    // else's registrations.
    expect(select(again.store.getState())).toMatchObject({ entry: undefined, registrations: [] });
    expect(storage.data.get(DATA)).toBe(LOGIN);
  });
});

describe("the desk's own check-ins over its list", () => {
  const list: Registration[] = [101, 104, 105].map((user) => ({
    user,
    participantId: `VEL20${String(user).padStart(5, '0')}`,
    name: `Person ${user}`,
    college: '',
    paid: true,
    attended: user === 105,
    checkedInAt: user === 105 ? '2020-02-29T04:30:00.000Z' : null,
    teamId: null,
    teamName: null,
  }));
  // fetchedAt is 10,000, so below an answer at 11,000 is newer than the list and one at 9,000 is
  // older.
  const entry: CompetitionEntry = { loading: false, problem: null, registrations: list, fetchedAt: 10_000, undoMinutes: 15 };
  const item = (key: string, code: CheckIn['code'], more: Partial<CheckIn>): CheckIn => ({ key, eventId: 12, code, label: '', at: 5_000, state: 'waiting', ...more });
  const word = (look: 'in' | 'undone' | 'refused', participantId?: string) => ({ ok: look !== 'refused', look, title: look, text: look, ...(participantId ? { participantId } : {}) });

  test('a check-in on its way counts by the desk\'s word; an answer after the list was asked for counts by the server\'s; older answers are in the list', () => {
    const rows = deskRegistrations(entry, [
      item('a', { member_id: 101 }, { local: word('in') }),
      item('b', { hash: 'x'.repeat(32) }, { state: 'answered', answeredAt: 11_000, answer: word('in', 'VEL2000104') }),
      // answered before the list: the list knows better (someone undid it since)
      item('c', { member_id: 105 }, { state: 'answered', answeredAt: 9_000, answer: word('undone') }),
      item('d', { member_id: 104 }, { local: word('refused') }),
    ]);
    expect(rows.map((r) => [r.user, r.attended, r.unconfirmed ?? false])).toEqual([
      [101, true, true],
      [104, true, false],
      [105, true, false],
    ]);
    const undone = deskRegistrations(entry, [item('e', { member_id: 105 }, { undo: true, local: word('undone') })]);
    expect(undone.find((r) => r.user === 105)).toMatchObject({ attended: false, unconfirmed: true });
    // With nothing to lay over, the very same array comes back, not a copy.
    expect(deskRegistrations(entry, [])).toBe(list);
  });

  test('a check-in may be undone within the window, by the server\'s clock', () => {
    const at = Date.parse('2020-02-29T04:30:00.000Z');
    const row = { ...list[2]! };
    expect(mayUndo(row, entry, at + 14 * 60_000)).toBe(true);
    expect(mayUndo(row, entry, at + 16 * 60_000)).toBe(false);
    // this device's clock runs 5 minutes late
    expect(mayUndo(row, { ...entry, clockOffset: 5 * 60_000 }, at + 11 * 60_000)).toBe(false);
    // With no check-in time there is no window to measure, so even an hour later the undo is
    // allowed.
    expect(mayUndo({ ...row, checkedInAt: null, unconfirmed: true }, entry, at + 60 * 60_000)).toBe(true);
    expect(mayUndo(list[0]!, entry, at)).toBe(false);
  });
});
