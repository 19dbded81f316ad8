/*
 * Renders the team screen against a fake server and follows a team from its title to payment or
 * cancelling. The routes given to renderScreen answer by path, t.api.sent keeps what the screen
 * sent, and t.routes can be changed later to alter the next answer. The polling tests run on a
 * fake clock and move it with advance; the last two run in real time. The pop mock is shared by
 * the tests, so the exact call counts need its calls cleared between them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { nav } from '../../../shell/nav';
import { CONFIRM_TEAM_WORKSHOP, CREATE_WORKSHOP_TEAM, WORKSHOPS } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { CreateTeam, type CreateTeamProps } from '../CreateTeam';

spyOnPush();
const pop = jest.fn();
beforeEach(() => {
  jest.spyOn(nav, 'pop').mockImplementation(pop);
});
afterEach(() => {
  // Some tests install the fake clock and others need the real one, so the real one is put back
  // after each test.
  jest.useRealTimers();
});

/**
 * The team size counts the leader too: 4 leaves three members to enter.
 */
const WORKSHOP = { id: 4, title: 'Drone Building', team_size: 4 };

/**
 * The defaults describe a team not yet created. Tests of an existing team pass isTeamCreated,
 * which makes the screen ask for the team's state at once instead of showing the title field.
 */
function props(extra: Partial<CreateTeamProps> = {}): CreateTeamProps {
  return {
    componentId: 't1',
    title: 'Create Team',
    data: WORKSHOP,
    query: WORKSHOPS,
    createTeam: 'workshops/create_workshop_team/',
    addMember: 'workshops/add_workshop_team_member/',
    confirmTeam: 'workshops/confirm_workshop_team/',
    editTeam: 'workshops/edit_workshop_team/',
    id_tag: 'workshop_id',
    isTeamCreated: false,
    callback: jest.fn(),
    ...extra,
  };
}

// The fake clock also runs on by itself (so the screen can settle); jumps move it on at once.
const advance = async (ms: number) => {
  // Timers fired here change the screen's state, so the jump runs inside act. The async form also
  // lets promises resolve between timers, which a retry set up after an answer depends on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
};

test('a new team: title, then three member rows; the entries go out as number or hash, the state 3 s later', async () => {
  jest.useFakeTimers({ advanceTimers: true });
  // The create answer carries the team number under a sentence-like key. The 31 given there has to
  // come back as team_id in the member requests below.
  const t = await renderScreen(<CreateTeam {...props()} />, {
    [CREATE_WORKSHOP_TEAM]: json({ status: 'success', 'Your team ID is ': 31 }),
    'workshops/add_workshop_team_member/': json({ status: 'success' }),
    [CONFIRM_TEAM_WORKSHOP]: json({ team: 31, registrations: [{ user: 101 }, { user: 104 }], activated_members: [{ user: 101 }] }),
  });
  fireEvent.changeText(screen.getByTestId('team-title'), 'Fliers');
  fireEvent.press(screen.getByTestId('team-create'));
  await settle();
  expect(t.api.sent.find((s) => s.path === CREATE_WORKSHOP_TEAM)?.body).toMatchObject({ team_name: 'Fliers', workshop_id: 4 });
  expect(screen.getAllByPlaceholderText('Enter Velmo ID')).toHaveLength(3);
  // The create answer was taken once and cleared.
  expect(t.store.getState().createWorkshopTeam.response).toEqual({});

  // Rows 0 and 2 are filled and row 1 stays blank, so two requests are expected, not three.
  // VEL2000104 goes out as member_id 104 with an empty hash, while the 32-character entry goes out
  // as hash with an empty member_id.
  fireEvent.changeText(screen.getByTestId('member-0'), 'VEL2000104');
  fireEvent.changeText(screen.getByTestId('member-2'), 'e3a0c4d5e6f708192a3b4c5d6e7f8091');
  fireEvent.press(screen.getByTestId('team-send'));
  await settle();
  const adds = t.api.sent.filter((s) => s.path === 'workshops/add_workshop_team_member/').map((s) => s.body);
  expect(adds).toEqual([
    expect.objectContaining({ team_id: 31, workshop_id: 4, member_id: 104, hash: '' }),
    expect.objectContaining({ team_id: 31, workshop_id: 4, member_id: '', hash: 'e3a0c4d5e6f708192a3b4c5d6e7f8091' }),
  ]);
  expect(t.api.paths()).not.toContain(CONFIRM_TEAM_WORKSHOP);
  // With the settling time added, 2700 ms still ends short of the 3 s wait, and the next 300 ms
  // carry the clock past it.
  await advance(2700);
  expect(t.api.paths()).not.toContain(CONFIRM_TEAM_WORKSHOP);
  await advance(300);
  expect(t.api.sent.find((s) => s.path === CONFIRM_TEAM_WORKSHOP)?.body).toMatchObject({ workshop_id: 4 });
  // Users 101 and 104 are registered but 101 alone is activated, so the team still waits for a
  // member.
  expect(screen.getByTestId('team-waiting-view')).toBeTruthy();
});

test('an existing team whose state never comes: asked again after 1 s and 2 s, then a refresh', async () => {
  jest.useFakeTimers({ advanceTimers: true });
  const t = await renderScreen(<CreateTeam {...props({ isTeamCreated: true })} />, {
    [CONFIRM_TEAM_WORKSHOP]: json({ status: 'error', message: 'No team found' }),
  });
  // Counts the state requests sent so far, so that each jump of the clock can be checked against
  // an exact number.
  const asked = () => t.api.paths().filter((p) => p === CONFIRM_TEAM_WORKSHOP).length;
  expect(asked()).toBe(1);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  // Each step also lets about 100 ms pass while the screen settles.
  await advance(700);
  // With settling included, the clock stands near 800 ms here and near 1200 after the next jump,
  // so the 1 s retry falls in between. The second retry is due 2 s later, at about 3000: the
  // following jumps reach roughly 2700, then 3200.
  expect(asked()).toBe(1);
  await advance(300);
  expect(asked()).toBe(2);
  await advance(1400);
  expect(asked()).toBe(2);
  await advance(400);
  expect(asked()).toBe(3);
  expect(screen.getByText('Nothing to Display as of now!')).toBeTruthy();
  // A whole minute brings no fourth request: after two retries the screen waits for the user to
  // refresh.
  await advance(60_000);
  expect(asked()).toBe(3);

  // The route is swapped before the press, so the refresh gets a complete team: both registered
  // users are activated and the finished view appears.
  t.routes[CONFIRM_TEAM_WORKSHOP] = json({ team: 8, registrations: [{ user: 101 }, { user: 104 }], activated_members: [{ user: 101 }, { user: 104 }] });
  fireEvent.press(screen.getByTestId('refresh-glyph'));
  await settle();
  expect(asked()).toBe(4);
  expect(screen.getByText('Team ID: 8')).toBeTruthy();
  expect(screen.getByTestId('team-go-back')).toBeTruthy();
});

describe('an existing team whose state goes missing on a later ask ends in the refresh view', () => {
  // Two starting points: one team has a member still to confirm, so the refresh icon is there to
  // press; the other holds the leader alone, so member rows are still offered.
  const WAITING = json({ team: 8, registrations: [{ user: 101 }, { user: 104 }], activated_members: [{ user: 101 }] });
  const LEADER_ONLY = json({ team: 8, registrations: [{ user: 101 }], activated_members: [{ user: 101 }] });
  // The ways of asking are passed as functions because their screen queries can run only after the
  // test has rendered the screen.
  test.each([
    ['the refresh icon', WAITING, () => fireEvent.press(screen.getByTestId('team-refresh'))],
    [
      'the ask after "Send Request"',
      LEADER_ONLY,
      () => {
        fireEvent.changeText(screen.getByTestId('member-0'), 'VEL2000104');
        fireEvent.press(screen.getByTestId('team-send'));
      },
    ],
  ])('%s', async (_name, first, ask) => {
    jest.useFakeTimers({ advanceTimers: true });
    const t = await renderScreen(<CreateTeam {...props({ isTeamCreated: true })} />, {
      [CONFIRM_TEAM_WORKSHOP]: first,
      'workshops/add_workshop_team_member/': json({ status: 'success' }),
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The leader cancelled meanwhile.
    t.routes[CONFIRM_TEAM_WORKSHOP] = json({ status: 'error', message: 'No team found' });
    ask();
    // The screen redraws only between jumps: first the delayed ask, then its retries.
    await advance(3000);
    // A minute is far more than the 1 s and 2 s retries need, so a loading view still present
    // after it would never go away.
    await advance(60_000);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Nothing to Display as of now!')).toBeTruthy();
  });
});

test('leaving stops the asking, clears the four team slices and calls back once', async () => {
  jest.useFakeTimers({ advanceTimers: true });
  const callback = jest.fn();
  const t = await renderScreen(<CreateTeam {...props({ isTeamCreated: true, callback })} />, {
    [CONFIRM_TEAM_WORKSHOP]: 'network',
  });
  // An answer is put into the store by hand, so that the check for empty slices below has
  // something that leaving must clear.
  t.store.dispatch({ type: 'workshops/add_workshop_team_member/', payload: { response: { status: 'success' } } });
  fireEvent.press(screen.getByTestId('header-back'));
  // The second press checks that leaving happens once: neither pop nor the callback may run again.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(pop).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledTimes(1);
  const s = t.store.getState();
  for (const slice of ['createWorkshopTeam', 'addWorkshopTeamMember', 'confirmTeamWorkshop', 'editTeamWorkshop'] as const) {
    expect(s[slice].response).toEqual({});
  }
  // Any retry still pending when the screen was left would raise this count during the following
  // minute.
  const before = t.api.sent.length;
  await advance(60_000);
  expect(t.api.sent.length).toBe(before);
});

test('with everyone confirmed, "Pay" pays for the team with its ID and leaves', async () => {
  const pay = jest.fn();
  const callback = jest.fn();
  // The activated members come in another order than the registrations, so the team must count as
  // confirmed whatever the order.
  await renderScreen(<CreateTeam {...props({ isTeamCreated: true, pay, callback })} />, {
    [CONFIRM_TEAM_WORKSHOP]: json({ team: 12, registrations: [{ user: 101 }, { user: 105 }], activated_members: [{ user: 105 }, { user: 101 }] }),
  });
  expect(screen.getByText('Team Creation Successfull')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-pay'));
  // The 12 is the team number from the state answer; the opener's pay function receives nothing
  // else.
  expect(pay).toHaveBeenCalledWith(12);
  expect(pop).toHaveBeenCalledWith('t1');
  expect(callback).toHaveBeenCalledTimes(1);
});

test('"Cancel" while members are still to confirm deletes the team and leaves', async () => {
  const callback = jest.fn();
  const t = await renderScreen(<CreateTeam {...props({ isTeamCreated: true, callback })} />, {
    [CONFIRM_TEAM_WORKSHOP]: json({ team: 8, registrations: [{ user: 101 }, { user: 104 }], activated_members: [{ user: 101 }] }),
    'workshops/edit_workshop_team/': json({ status: 'success' }),
  });
  expect(screen.getByText('Waiting for email confirmation...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('team-cancel'));
  await settle();
  // The team is removed through the edit endpoint, with the ID from the state answer and the
  // action DELETE.
  expect(t.api.sent.find((s) => s.path === 'workshops/edit_workshop_team/')?.body).toMatchObject({ team_id: 8, action: 'DELETE' });
  expect(pop).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledTimes(1);
});
