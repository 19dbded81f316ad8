/*
 * Runs the desk of one competition, where a coordinator lists registrations, checks people in,
 * forms teams and fills rounds. Each public method first asks `administered` for the competition
 * and refuses when there is none, so nothing is read or written for a stranger. A participant
 * moves through stages that depend on one another: registered alone or in a team, fee paid,
 * checked in, put into a round, marked as finalist. The writes and the checks on people they
 * depend on run inside one `db.transaction`, while finalist mails wait until it has ended. Lists
 * sent back to the desk are built from the same `person` rows, so a participant looks alike in
 * each of them.
 */
import { createHash } from 'node:crypto';
import type { ItemRow } from '../catalogue.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { participantId } from '../digest.js';
import type { Outbox } from '../outbox.js';
import { type Answer, OTHER_COLLEGE, type Person, type Records, type TeamRow, type UserRow, refuse } from './common.js';
import { registrationsCsv } from './csv.js';

/**
 * Also the answer for a competition id that does not exist, so a caller cannot tell from it which
 * ids are in use.
 */
export const NOT_COORDINATOR = 'Only the coordinators of this competition can do this.';

/** How long after a check-in a coordinator of the competition may take it back. */
export const UNDO_MINUTES = 15;

/**
 * Compared with the trimmed name: 100 characters still pass, 101 are refused with the same message
 * as an empty name.
 */
const ROUND_NAME_MAX = 100;

/** "1 finalist", "3 finalists". */
const count = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** Who to check in: by participant number or by the digest the participant's QR code carries. */
export type Participant = { memberId: number } | { hash: string };

/** The coordinators' desk of a competition: registrations, check-in, rounds, finalists, desk teams. */
export class Admin {
  /**
   * Has no type annotation: its type follows from the object assigned in the constructor, so a
   * statement added there is known to the methods with its parameters and row type.
   */
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
  ) {
    this.s = {
      isAdmin: db.prepare<[number, number], { user_id: number }>(
        "SELECT user_id FROM admins WHERE kind = 'event' AND item_id = ? AND user_id = ?",
      ),
      // Everyone taking part, alone or in a confirmed team, in the order they first joined.
      people: db.prepare<[number, number], { user_id: number }>(
        `SELECT user_id, MIN(since) AS since FROM (
           SELECT user_id, created_at AS since FROM registrations WHERE kind = 'event' AND item_id = ?
           UNION ALL
           SELECT m.user_id, m.created_at AS since FROM team_members m JOIN teams t ON t.id = m.team_id
           WHERE t.kind = 'event' AND t.item_id = ? AND m.activated = 1
         ) AS joined GROUP BY user_id ORDER BY since, user_id`,
      ),
      userByQrHash: db.prepare<[string], UserRow>('SELECT * FROM users WHERE qr_hash = ?'),
      attendance: db.prepare<[number, number], { checked_in_at: string }>(
        "SELECT checked_in_at FROM attendance WHERE kind = 'event' AND item_id = ? AND user_id = ?",
      ),
      checkIn: db.prepare(
        "INSERT INTO attendance (kind, item_id, user_id, checked_in_at, checked_in_by) VALUES ('event', ?, ?, ?, ?)",
      ),
      undoCheckIn: db.prepare("DELETE FROM attendance WHERE kind = 'event' AND item_id = ? AND user_id = ? AND checked_in_at = ?"),
      roundOf: db.prepare<[number, number], { name: string }>(
        `SELECT r.name FROM round_members m JOIN rounds r ON r.id = m.round_id
         WHERE r.kind = 'event' AND r.item_id = ? AND m.user_id = ? ORDER BY r.created_at, r.id LIMIT 1`,
      ),
      memberships: db.prepare<[number], { user_id: number; name: string; finalist: number }>(
        `SELECT m.user_id, r.name, m.finalist FROM round_members m JOIN rounds r ON r.id = m.round_id
         WHERE r.kind = 'event' AND r.item_id = ? ORDER BY r.created_at, r.id`,
      ),
      rounds: db.prepare<[number], { round_id: number; name: string; participants: number; finalists: number }>(
        `SELECT r.id AS round_id, r.name, COUNT(m.user_id) AS participants, COALESCE(SUM(m.finalist), 0) AS finalists
         FROM rounds r LEFT JOIN round_members m ON m.round_id = r.id
         WHERE r.kind = 'event' AND r.item_id = ? GROUP BY r.id ORDER BY r.created_at, r.id`,
      ),
      roundByName: db.prepare<[number, string], { id: number }>(
        "SELECT id FROM rounds WHERE kind = 'event' AND item_id = ? AND name = ?",
      ),
      createRound: db.prepare<[number, string, string], { id: number }>(
        "INSERT INTO rounds (kind, item_id, name, created_at) VALUES ('event', ?, ?, ?) RETURNING id",
      ),
      round: db.prepare<[number, number], { id: number; name: string }>(
        "SELECT id, name FROM rounds WHERE kind = 'event' AND item_id = ? AND id = ?",
      ),
      roundMembers: db.prepare<[number], { user_id: number; finalist: number }>(
        'SELECT user_id, finalist FROM round_members WHERE round_id = ? ORDER BY added_at, rowid',
      ),
      roundMember: db.prepare<[number, number], { finalist: number }>(
        'SELECT finalist FROM round_members WHERE round_id = ? AND user_id = ?',
      ),
      addToRound: db.prepare('INSERT OR IGNORE INTO round_members (round_id, user_id, finalist, added_at) VALUES (?, ?, 0, ?)'),
      markFinalist: db.prepare('UPDATE round_members SET finalist = 1 WHERE round_id = ? AND user_id = ?'),
      unmarkFinalist: db.prepare('UPDATE round_members SET finalist = 0 WHERE round_id = ? AND user_id = ?'),
      createTeam: db.prepare<[number, number, string, string], { id: number }>(
        "INSERT INTO teams (kind, item_id, leader_id, name, paid, created_at) VALUES ('event', ?, ?, ?, 0, ?) RETURNING id",
      ),
      addMember: db.prepare(
        'INSERT INTO team_members (team_id, user_id, activated, token_hash, created_at, invite_expires_at) VALUES (?, ?, 1, NULL, ?, NULL)',
      ),
      activateMember: db.prepare('UPDATE team_members SET activated = 1, token_hash = NULL WHERE team_id = ? AND user_id = ?'),
      member: db.prepare<[number, number], { activated: number }>(
        'SELECT activated FROM team_members WHERE team_id = ? AND user_id = ?',
      ),
      memberCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?'),
      activeMembers: db.prepare<[number], { user_id: number }>(
        'SELECT user_id FROM team_members WHERE team_id = ? AND activated = 1 ORDER BY created_at, rowid',
      ),
    };
  }

  /** The competition, when `userId` coordinates it; undefined for anyone else (and for unknown ids). */
  private async administered(userId: number, eventId: number): Promise<ItemRow | undefined> {
    // The statement takes the competition first and the user second, the reverse of this method's
    // own parameters. Both are plain numbers, so a swap would compile and look up the wrong pair.
    if (!(await this.s.isAdmin.get(eventId, userId))) return undefined;
    return this.records.item.get('event', eventId);
  }

  /**
   * The typed-in name counts only under OTHER_COLLEGE. Without one the answer here is an empty
   * string, whereas `profile` in Accounts then falls back to the name of the college row.
   */
  private async college(user: UserRow): Promise<string> {
    if (user.college_id === OTHER_COLLEGE) return user.other_college_name ?? '';
    return (await this.records.college.get(user.college_id))?.name ?? '';
  }

  /**
   * Whether what the participant owes for the competition is paid: its own fee (the team's, in a
   * team), the general fee where the competition is covered by it, nothing where it is free.
   */
  private async paid(item: ItemRow, user: UserRow, team: TeamRow | undefined): Promise<boolean> {
    // Inside a team only the team's payment counts: a member whose own registration is paid is
    // still unpaid here while the team is not. Alone, a missing registration row compares as
    // undefined and so reads as unpaid.
    if (item.payment_needed === 'Yes') {
      if (team) return team.paid === 1;
      return (await this.records.registration.get('event', item.id, user.id))?.paid === 1;
    }
    // 'No' does not mean free: it means no separate fee, so the general fee must be paid. Any
    // value other than 'Yes' and 'No' falls through to the free case below.
    if (item.payment_needed === 'No') return user.general_fee_paid === 1;
    return true;
  }

  /**
   * A team is enough by itself, without a registration of the person's own, which is how members
   * added at the desk come to count as registered. Both positive results are truthy, so callers
   * can test for refusal with a plain `!`, and the team row spares them a second lookup.
   */
  private async registered(item: ItemRow, userId: number): Promise<TeamRow | 'alone' | undefined> {
    const team = await this.records.activeTeamOf.get('event', item.id, userId);
    if (team) return team;
    return (await this.records.registration.get('event', item.id, userId)) ? 'alone' : undefined;
  }

  /**
   * Makes several lookups for one person, so lists cost a handful of queries per row. `attended`
   * and `checked_in_at` come from the same attendance row and cannot disagree. Absent values are
   * null rather than undefined because JSON drops undefined keys, and `registrations` both sends
   * and hashes this object.
   */
  private async person(item: ItemRow, user: UserRow): Promise<Person> {
    const team = await this.records.activeTeamOf.get('event', item.id, user.id);
    const attendance = await this.s.attendance.get(item.id, user.id);
    return {
      user: user.id,
      participant_id: participantId(user.id),
      name: user.name,
      college: await this.college(user),
      paid: await this.paid(item, user, team),
      attended: attendance !== undefined,
      checked_in_at: attendance?.checked_in_at ?? null,
      team_id: team?.id ?? null,
      team_name: team?.name ?? null,
    };
  }

  /**
   * Keeps the order of the `people` statement by awaiting one row at a time; that order matters,
   * since the version in `registrations` is taken over the list as it stands. The id is passed
   * twice because each half of the UNION has its own placeholder.
   */
  private async people(item: ItemRow): Promise<Person[]> {
    const list: Person[] = [];
    for (const row of await this.s.people.all(item.id, item.id)) {
      const user = await this.records.userById.get(row.user_id);
      if (user) list.push(await this.person(item, user));
    }
    return list;
  }

  /**
   * A competition's registrations and rounds. `since`: the `version` of a list the desk holds;
   * when nothing has changed since, the answer says so instead of sending the list again.
   */
  async registrations(userId: number, eventId: number, since?: string): Promise<Answer> {
    const item = await this.administered(userId, eventId);
    if (!item) return refuse(NOT_COORDINATOR);
    const registrations = await this.people(item);
    const rounds = await this.s.rounds.all(eventId);
    // Any change in these two lists gives a new version: one check-in flips `attended` for one
    // person, the JSON differs and so does the digest. Sixteen hex digits keep 64 bits of it.
    // `now` must stay outside, or each call would look changed; a new field that should make the
    // desk refresh has to go inside.
    const version = createHash('sha256').update(JSON.stringify([registrations, rounds])).digest('hex').slice(0, 16);
    const common = { status: 'success', event_id: eventId, version, now: now(), undo_minutes: UNDO_MINUTES };
    // A caller that sends no `since` passes undefined, which equals no version, and so gets the
    // full list.
    if (since === version) return { ...common, unchanged: true };
    return { ...common, title: item.title, registrations, rounds };
  }

  /** The registrations as a spreadsheet's CSV text, with each participant's rounds. */
  async registrationsFile(userId: number, eventId: number, utcOffset: string): Promise<Answer> {
    const item = await this.administered(userId, eventId);
    if (!item) return refuse(NOT_COORDINATOR);
    // Groups the memberships by user id before the people are read. The statement returns them in
    // the order the rounds were created, so each person's round names line up in that order too.
    const rounds = new Map<number, { rounds: string[]; finalist: string[] }>();
    for (const m of await this.s.memberships.all(eventId)) {
      const entry = rounds.get(m.user_id) ?? { rounds: [], finalist: [] };
      entry.rounds.push(m.name);
      if (m.finalist === 1) entry.finalist.push(m.name);
      rounds.set(m.user_id, entry);
    }
    const people = await this.people(item);
    // People in no round get two empty lists, so the CSV writer sees the same shape for each row.
    // `finalist` is a list of round names here, not the boolean that `roundList` gives.
    const csv = registrationsCsv(people.map((p) => ({ ...p, ...(rounds.get(p.user) ?? { rounds: [], finalist: [] }) })), utcOffset);
    // Characters that file systems reject become spaces, then runs of spaces shrink to one:
    // "Code/Decode: Finals" turns into "Code Decode Finals". A title with nothing left after that
    // falls back to "Competition".
    const safeTitle = item.title.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').replace(/\s+/g, ' ').trim() || 'Competition';
    return { status: 'success', event_id: eventId, format: 'csv', file_name: `${safeTitle} registrations.csv`, rows: people.length, csv };
  }

  /**
   * The participant a desk names, registered for the coordinator's competition, with how the
   * desk may name them; else the refusal. A coordinator sees the names of their own
   * competition's participants only, not anyone's they can type.
   */
  private async deskParticipant(userId: number, eventId: number, who: Participant) {
    // The order of the checks is what protects names: the two refusals for an unknown code and for
    // someone not registered carry no name, and `shown` is built only after both have passed.
    const item = await this.administered(userId, eventId);
    if (!item) return { refusal: refuse(NOT_COORDINATOR) };
    // The digest is matched exactly in SQL, so what a scanner delivers is trimmed and lower-cased
    // first: "AB12 " is looked up as "ab12".
    const user =
      'memberId' in who ? await this.records.userById.get(who.memberId) : await this.s.userByQrHash.get(who.hash.trim().toLowerCase());
    if (!user) return { refusal: refuse('No participant with this code') };
    const registration = await this.registered(item, user.id);
    if (!registration) return { refusal: refuse('Not registered for this competition') };
    const team = registration === 'alone' ? undefined : registration;
    const shown = { participant_id: participantId(user.id), name: user.name, team_name: team?.name ?? null };
    // `earlier` is the attendance row as it stands in the caller's transaction, so `checkIn` and
    // `undoCheckIn` decide on it without reading again. This result has no `refusal`, which is how
    // both tell it from the refusals above.
    return { item, user, team, shown, earlier: await this.s.attendance.get(eventId, user.id) };
  }

  /**
   * Looking for an earlier check-in and inserting the new one share a transaction, so the decision
   * and the row belong together. An earlier check-in is reported before the fee is looked at, with
   * its original time.
   */
  checkIn(userId: number, eventId: number, who: Participant): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const found = await this.deskParticipant(userId, eventId, who);
      if (found.refusal) return found.refusal;
      const { item, user, team, shown, earlier } = found;
      if (earlier) return refuse('Already checked in', { ...shown, checked_in_at: earlier.checked_in_at });
      if (!(await this.paid(item, user, team))) return refuse('Fee not paid', shown);
      // Taken once, so that the time in the answer is the one stored in the row.
      const at = now();
      await this.s.checkIn.run(eventId, user.id, at, userId);
      return { status: 'success', message: 'Checked in', ...shown, checked_in_at: at, undo_minutes: UNDO_MINUTES };
    });
  }

  /**
   * Takes a check-in back (a mistyped ID, a code read for the wrong person): within UNDO_MINUTES
   * of it, by any coordinator of the competition, and not once the participant is in a round.
   */
  undoCheckIn(userId: number, eventId: number, who: Participant): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const found = await this.deskParticipant(userId, eventId, who);
      if (found.refusal) return found.refusal;
      const { user, earlier } = found;
      const shown = { ...found.shown, undo: true };
      if (!earlier) return refuse('Not checked in', shown);
      const when = { ...shown, checked_in_at: earlier.checked_in_at };
      // Written as a negated `<=` so that an unreadable time refuses: Date.parse then gives NaN,
      // each comparison with it is false, and the negation is true. The limit is 15 × 60,000 =
      // 900,000 ms; exactly that age may still be undone, one millisecond more may not.
      if (!(Date.now() - Date.parse(earlier.checked_in_at) <= UNDO_MINUTES * 60_000)) {
        return refuse(`A check-in can be undone within ${UNDO_MINUTES} minutes only`, when);
      }
      // `addToRound` takes only people who are checked in. Deleting the attendance of someone
      // already in a round would break that rule afterwards.
      const round = await this.s.roundOf.get(eventId, user.id);
      if (round) return refuse(`${user.name} is in the round "${round.name}": the check-in stays`, when);
      // Matches the time read above as well as the person, so only the check-in that was judged
      // can be deleted, never a different one.
      await this.s.undoCheckIn.run(eventId, user.id, earlier.checked_in_at);
      return { status: 'success', message: 'Check-in undone', ...shown };
    });
  }

  createRound(userId: number, eventId: number, roundName: string): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const item = await this.administered(userId, eventId);
      if (!item) return refuse(NOT_COORDINATOR);
      // Trimmed before the length check and the lookup, so " Finals " and "Finals" count as the
      // same name within a competition.
      const name = roundName.trim();
      if (name === '' || name.length > ROUND_NAME_MAX) return refuse('Please give the round a name');
      if (await this.s.roundByName.get(eventId, name)) return refuse('This competition already has a round of this name');
      const roundId = (await this.s.createRound.get(eventId, name, now()))!.id;
      return { status: 'success', message: 'Round created', round_id: roundId, name };
    });
  }

  async roundParticipants(userId: number, eventId: number, roundId: number): Promise<Answer> {
    const item = await this.administered(userId, eventId);
    if (!item) return refuse(NOT_COORDINATOR);
    // Looked up by competition and round together, so a coordinator cannot reach another
    // competition's round by sending its id. The methods that change a round do the same.
    const round = await this.s.round.get(eventId, roundId);
    if (!round) return refuse('No such round');
    return { status: 'success', round_id: round.id, name: round.name, participants: await this.roundList(item, round.id) };
  }

  /**
   * Also called at the end of the transactions in `addToRound` and `selectFinalists`, so their
   * answers already show the rows just written. People come in the order they were added.
   */
  private async roundList(item: ItemRow, roundId: number) {
    const list: (Person & { finalist: boolean })[] = [];
    for (const m of await this.s.roundMembers.all(roundId)) {
      const user = await this.records.userById.get(m.user_id);
      if (user) list.push({ ...(await this.person(item, user)), finalist: m.finalist === 1 });
    }
    return list;
  }

  /** The participants named one by one and every confirmed member of each team named; undefined for a team not of this competition. */
  private async named(eventId: number, memberIds: number[], teamIds: number[]): Promise<Set<number> | undefined> {
    // A set, because a person may be named directly and through a team: members 7 and 7 plus a
    // team of 7 and 9 give {7, 9}. One team of another competition voids the whole call. A team
    // without confirmed members adds nobody, so the set can be empty even though something was
    // named.
    const people = new Set(memberIds);
    for (const teamId of teamIds) {
      const team = await this.records.team.get(teamId);
      if (!team || team.kind !== 'event' || team.item_id !== eventId) return undefined;
      for (const m of await this.s.activeMembers.all(teamId)) people.add(m.user_id);
    }
    return people;
  }

  /**
   * Puts participants into a round: each one named, and every confirmed member of each team named.
   * All must be checked in; otherwise nobody is added.
   */
  addToRound(userId: number, eventId: number, roundId: number, memberIds: number[], teamIds: number[]): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const item = await this.administered(userId, eventId);
      if (!item) return refuse(NOT_COORDINATOR);
      const round = await this.s.round.get(eventId, roundId);
      if (!round) return refuse('No such round');
      if (memberIds.length === 0 && teamIds.length === 0) return refuse('Choose the participants to add');
      const people = await this.named(eventId, memberIds, teamIds);
      if (!people) return refuse('No such team');
      // Checks everyone before the first insert. A refusal is returned, not thrown, so the
      // all-or-nothing rule must not lean on a rollback; merging this loop with the inserting one
      // below could leave part of the group in the round.
      for (const id of people) {
        if (!(await this.records.userById.get(id)) || !(await this.registered(item, id))) {
          return refuse(`${participantId(id)} is not registered for this competition`);
        }
        if (!(await this.s.attendance.get(eventId, id))) return refuse(`${participantId(id)} is not checked in`);
      }
      // One time for the whole group. `roundMembers` sorts by it and then by rowid, so people
      // added together keep the order in which they were inserted.
      const at = now();
      const already: number[] = [];
      for (const id of people) {
        // Those already in the round are left untouched, finalist mark included, and only
        // reported.
        if (await this.s.roundMember.get(round.id, id)) already.push(id);
        else await this.s.addToRound.run(round.id, id, at);
      }
      // With five people of whom two were in the round before, this is 3 and the message reads "3
      // participants added to the round; 2 were in it already".
      const added = people.size - already.length;
      const message =
        `${count(added, 'participant')} added to the round` + (already.length > 0 ? `; ${count(already.length, 'was', 'were')} in it already` : '');
      return {
        status: 'success',
        message,
        round_id: round.id,
        added: [...people].filter((id) => !already.includes(id)).map(participantId),
        already: already.map(participantId),
        participants: await this.roundList(item, round.id),
      };
    });
  }

  /**
   * Marks finalists among a round's participants (each named, and every confirmed member of each
   * team named); each newly marked one gets a mail. With `undo`, the named finalists are
   * un-marked, and each gets a mail that corrects the first.
   */
  async selectFinalists(userId: number, eventId: number, roundId: number, memberIds: number[], teamIds: number[] = [], undo = false): Promise<Answer> {
    // The competition and the round are read outside the transaction because the mails sent after
    // it need their title and name.
    const item = await this.administered(userId, eventId);
    if (!item) return refuse(NOT_COORDINATOR);
    const round = await this.s.round.get(eventId, roundId);
    if (!round) return refuse('No such round');
    if (memberIds.length === 0 && teamIds.length === 0) return refuse('Choose the finalists');
    // Filled inside the transaction but read after it, to know whom to mail. The callback empties
    // both at its start, so a repeated run would not count anyone twice.
    let changed: UserRow[] = [];
    let unchanged = 0;
    const answer = await this.db.transaction(async (): Promise<Answer> => {
      changed = [];
      unchanged = 0;
      const people = await this.named(eventId, memberIds, teamIds);
      if (!people) return refuse('No such team');
      // Here too the whole group is checked first, so one person who is not in the round stops the
      // call before any mark changes.
      for (const id of people) {
        if (!(await this.s.roundMember.get(round.id, id))) return refuse(`${participantId(id)} is not in this round`);
      }
      for (const id of people) {
        const finalist = (await this.s.roundMember.get(round.id, id))?.finalist === 1;
        // True when the mark already is as asked. Marking (`undo` false) skips those who are
        // finalists; un-marking (`undo` true) skips those who are not. Skipped people are counted
        // but get no mail, so repeating a call does not mail them again.
        if (finalist !== undo) {
          unchanged += 1;
          continue;
        }
        await (undo ? this.s.unmarkFinalist : this.s.markFinalist).run(round.id, id);
        changed.push((await this.records.userById.get(id))!);
      }
      // Un-marking two finalists and naming one person who was none gives "2 finalists un-marked;
      // correction mails go out; 1 was not a finalist". With nobody changed the part about mails
      // is left out.
      const message = undo
        ? `${count(changed.length, 'finalist')} un-marked` +
          (changed.length > 0 ? `; ${changed.length === 1 ? 'a correction mail goes' : 'correction mails go'} out` : '') +
          (unchanged > 0 ? `; ${count(unchanged, 'was', 'were')} not a finalist` : '')
        : `${count(changed.length, 'finalist')} marked and mailed` + (unchanged > 0 ? `; ${count(unchanged, 'was', 'were')} already a finalist` : '');
      return {
        status: 'success',
        message,
        round_id: round.id,
        [undo ? 'unmarked' : 'marked']: changed.map((u) => participantId(u.id)),
        unchanged: unchanged,
        participants: await this.roundList(item, round.id),
      };
    });
    // Runs after the transaction has ended, so a failure in there means no mail about a mark that
    // was not kept. After a refusal `changed` is still empty and the loop does nothing.
    for (const user of changed) {
      await this.outbox.send(
        user.email,
        undo ? `Velmo 2K20: a correction about the finals of ${item.title}` : `Velmo 2K20: you are a finalist of ${item.title}`,
        undo
          ? `Hi ${user.name},\n\nWe are sorry: our last mail said that you (${participantId(user.id)}) had made it to the finals of ` +
              `${item.title} after the round "${round.name}". That was a mistake at the desk, and you are not in the finals.\n` +
              'Thank you for taking part in Velmo 2K20.\n'
          : `Hi ${user.name},\n\nCongratulations! You (${participantId(user.id)}) have made it to the finals of ${item.title} ` +
              `after the round "${round.name}".\nThe coordinators will tell you the time and the venue. See you at Velmo 2K20!\n`,
        [],
      );
    }
    return answer;
  }

  /** A team formed at the desk: the leader must be registered; members are confirmed at once. */
  createTeam(userId: number, eventId: number, teamName: string, leaderId: number): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const item = await this.administered(userId, eventId);
      if (!item) return refuse(NOT_COORDINATOR);
      const name = teamName.trim();
      if (name === '') return refuse('Please give the team a title');
      if (item.team_size <= 1) return refuse('This event has no teams');
      const leader = await this.records.userById.get(leaderId);
      if (!leader) return refuse('No participant with this ID');
      const pid = participantId(leader.id);
      if (leader.is_velmo360_user === 1) return refuse('Only Students can join a team');
      // The leader needs a registration of their own, and a confirmed place in some team does not
      // replace it. `addTeamMember` makes no such demand of the people it adds.
      if (!(await this.records.registration.get('event', eventId, leader.id))) return refuse(`${pid} is not registered for this competition`);
      if (await this.records.activeTeamOf.get('event', eventId, leader.id)) return refuse(`${pid} is already in a team`);
      const teamId = (await this.s.createTeam.get(eventId, leader.id, name, now()))!.id;
      // The leader needs a member row as well: the people list, the confirmed members of a team
      // and its size are read from `team_members`, not from `leader_id`. The leader therefore
      // takes up one of the `team_size` places.
      await this.s.addMember.run(teamId, leader.id, now());
      return { status: 'success', message: 'Team created', team_id: teamId, team_name: name };
    });
  }

  addTeamMember(userId: number, eventId: number, teamId: number, memberId: number): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const item = await this.administered(userId, eventId);
      if (!item) return refuse(NOT_COORDINATOR);
      const team = await this.records.team.get(teamId);
      if (!team || team.kind !== 'event' || team.item_id !== eventId) return refuse('No such team');
      // A paid team is frozen, since each member's fee is judged by the team's: anyone added later
      // would count as paid at once.
      if (team.paid === 1) return refuse('The team has paid already and cannot change');
      const member = await this.records.userById.get(memberId);
      if (!member) return refuse('No participant with this ID');
      const pid = participantId(member.id);
      if (member.is_velmo360_user === 1) return refuse('Only Students can join a team');
      // Three cases follow: a confirmed row is refused, an unconfirmed one is confirmed in place,
      // and no row means a new member. A place in another team is ruled out before the last two
      // part, so an open invitation does not get round it.
      const current = await this.s.member.get(team.id, member.id);
      if (current?.activated === 1) return refuse(`${pid} is already in the team`);
      if (await this.records.activeTeamOf.get('event', eventId, member.id)) return refuse(`${pid} is already in another team`);
      if (current) {
        // Asked by mail before: the desk confirms the place, and the link is spent.
        await this.s.activateMember.run(team.id, member.id);
      } else {
        // The count includes people invited but not yet confirmed, so an invitation holds a place.
        // With a size of 4, three confirmed and one invited, a fifth person is refused, while the
        // invited one can still be confirmed above without this check because their row is already
        // counted.
        if (((await this.s.memberCount.get(team.id))?.n ?? 0) >= item.team_size) return refuse('The team is full');
        await this.s.addMember.run(team.id, member.id, now());
      }
      return { status: 'success', message: `${pid} is in the team`, team_id: team.id, participant_id: pid, name: member.name };
    });
  }
}
