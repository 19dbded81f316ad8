import type { DeskRegistration } from '../../../state/coordinator/desk';
import type { Chosen, RoundParticipant } from '../../../state/coordinator/rounds';

/** One thing to tick in a round's lists: a participant, or a team as a whole. */
export interface Unit {
  key: string;
  label: string;
  /** The people it stands for. */
  people: { user: number; name: string; finalist: boolean }[];
  /** A team picked as a unit; null for one participant. */
  teamId: number | null;
  /** Why it cannot be ticked, in words. */
  disabled?: string;
}

const teamLabel = (team: string, people: Unit['people']) =>
  `${team}: ${people.map((p) => `${p.name}${p.finalist ? ' (finalist)' : ''}`).join(', ')}`;

const personLabel = (r: { name: string; participantId: string }, finalist = false) => `${r.name} (${r.participantId})${finalist ? ' · finalist' : ''}`;

/** Groups rows by team, keeping the list's order (a team where its first member stands). */
function byTeam<R extends { teamId: number | null }>(rows: readonly R[]): (R[] | R)[] {
  const out: (R[] | R)[] = [];
  const teams = new Map<number, R[]>();
  for (const r of rows) {
    if (r.teamId === null) {
      out.push(r);
      continue;
    }
    let team = teams.get(r.teamId);
    if (!team) {
      teams.set(r.teamId, (team = []));
      out.push(team);
    }
    team.push(r);
  }
  return out;
}

/**
 * Who may go into the round: the checked-in registrations not in it yet. A team whose members
 * are all checked in and none in the round goes as a unit; a team with someone not checked in
 * cannot go yet; a team partly in the round has its other members one by one.
 */
export function candidateUnits(registrations: readonly DeskRegistration[], inRound: ReadonlySet<number>): Unit[] {
  const units: Unit[] = [];
  for (const group of byTeam(registrations)) {
    if (!Array.isArray(group)) {
      if (group.attended && !inRound.has(group.user)) {
        units.push({ key: `user:${group.user}`, label: personLabel(group), people: [{ user: group.user, name: group.name, finalist: false }], teamId: null });
      }
      continue;
    }
    const out = group.filter((r) => !inRound.has(r.user));
    if (out.length === 0) continue;
    const people = out.map((r) => ({ user: r.user, name: r.name, finalist: false }));
    if (out.length < group.length) {
      for (const r of out.filter((x) => x.attended)) units.push({ key: `user:${r.user}`, label: personLabel(r), people: [{ user: r.user, name: r.name, finalist: false }], teamId: null });
      continue;
    }
    const checkedIn = group.filter((r) => r.attended).length;
    units.push({
      key: `team:${group[0]!.teamId}`,
      label: teamLabel(group[0]!.teamName ?? 'Team', people),
      people,
      teamId: group[0]!.teamId,
      ...(checkedIn < group.length ? { disabled: `${checkedIn} of ${group.length} checked in` } : {}),
    });
  }
  return units;
}

/**
 * A round's participants to tick: a team whose every registered member is in the round is a
 * unit, anyone else stands alone.
 */
export function roundUnits(participants: readonly RoundParticipant[], registrations: readonly DeskRegistration[]): Unit[] {
  const teamSize = new Map<number, number>();
  for (const r of registrations) if (r.teamId !== null) teamSize.set(r.teamId, (teamSize.get(r.teamId) ?? 0) + 1);
  const units: Unit[] = [];
  for (const group of byTeam(participants)) {
    const alone = (p: RoundParticipant): Unit => ({
      key: `user:${p.user}`,
      label: personLabel(p, p.finalist),
      people: [{ user: p.user, name: p.name, finalist: p.finalist }],
      teamId: null,
    });
    if (!Array.isArray(group)) units.push(alone(group));
    else if (teamSize.get(group[0]!.teamId!) === group.length) {
      const people = group.map((p) => ({ user: p.user, name: p.name, finalist: p.finalist }));
      units.push({ key: `team:${group[0]!.teamId}`, label: teamLabel(group[0]!.teamName ?? 'Team', people), people, teamId: group[0]!.teamId });
    } else units.push(...group.map(alone));
  }
  return units;
}

/** The ticked units as a request names them. */
export function chosenOf(units: readonly Unit[], keys: ReadonlySet<string>): Chosen {
  const picked = units.filter((u) => keys.has(u.key) && !u.disabled);
  return {
    memberIds: picked.filter((u) => u.teamId === null).flatMap((u) => u.people.map((p) => p.user)),
    teamIds: picked.flatMap((u) => (u.teamId === null ? [] : [u.teamId])),
  };
}

/** The people of the ticked units, those that `which` keeps. */
export function peopleOf(units: readonly Unit[], keys: ReadonlySet<string>, which: (p: Unit['people'][number]) => boolean = () => true) {
  return units.filter((u) => keys.has(u.key) && !u.disabled).flatMap((u) => u.people.filter(which));
}

/** "Asha", "Asha and Karthik", "Asha, Karthik and Divya", "Asha, Karthik and 3 more". */
export function nameList(names: readonly string[], shown = 3): string {
  if (names.length <= 1) return names.join('');
  if (names.length <= shown) return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  return `${names.slice(0, shown - 1).join(', ')} and ${names.length - shown + 1} more`;
}

/** "1 finalist", "3 finalists". */
export const finalists = (n: number) => `${n} ${n === 1 ? 'finalist' : 'finalists'}`;
