/*
 * Runs teams from creation to deletion. A registered user creates a team and is its first
 * confirmed member; the leader then adds others, who stay pending until they confirm through a
 * mailed link. The table keeps only the hash of a link's token, so a link is found by hashing its
 * token again. A pending member takes up a place in the team but does not belong to it for the
 * look-up of active teams. After payment the leader can neither add members nor delete the team.
 */
import type { ItemRow, Kind } from '../catalogue.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { participantId, randomToken, sha256Hex } from '../digest.js';
import type { Outbox } from '../outbox.js';
import type { Limits } from '../settings.js';
import { StoredCounter } from '../limits.js';
import { type Answer, type Records, type TeamRow, type UserRow, noun, refuse } from './common.js';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * invite_expires_at is in milliseconds since the epoch, and null on the leader's own row, which
 * has no link.
 */
interface Invitation {
  team_id: number;
  user_id: number;
  activated: number;
  invite_expires_at: number | null;
}

/**
 * With ok true, `pending` tells a place still to be confirmed from one already taken;
 * activateMember writes only for the former.
 */
export type InvitationState = { ok: false; message: string } | { ok: true; message: string; pending: boolean };

/** Teams: creation, members and their confirmation links, leaving and deleting. */
export class Teams {
  private readonly s;
  private readonly inviteDays: number;
  private readonly mailsByMember: StoredCounter;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
    limits: Limits,
  ) {
    this.inviteDays = limits.inviteDays;
    // Counted per invited person, so invitations from different leaders and teams draw on the same
    // hourly limit.
    this.mailsByMember = new StoredCounter(db, 'invite-member', limits.inviteMailsPerMember, HOUR_MS);
    this.s = {
      userByQrHash: db.prepare<[string], UserRow>('SELECT * FROM users WHERE qr_hash = ?'),
      createTeam: db.prepare<[Kind, number, number, string, string], { id: number }>(
        'INSERT INTO teams (kind, item_id, leader_id, name, paid, created_at) VALUES (?, ?, ?, ?, 0, ?) RETURNING id',
      ),
      addMember: db.prepare(
        'INSERT INTO team_members (team_id, user_id, activated, token_hash, created_at, invite_expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      renewMemberToken: db.prepare(
        'UPDATE team_members SET token_hash = ?, invite_expires_at = ? WHERE team_id = ? AND user_id = ?',
      ),
      member: db.prepare<[number, number], { activated: number }>(
        'SELECT activated FROM team_members WHERE team_id = ? AND user_id = ?',
      ),
      memberCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?'),
      memberByToken: db.prepare<[string], Invitation>(
        'SELECT team_id, user_id, activated, invite_expires_at FROM team_members WHERE token_hash = ?',
      ),
      activateMember: db.prepare('UPDATE team_members SET activated = 1 WHERE team_id = ? AND user_id = ?'),
      deleteTeam: db.prepare('DELETE FROM teams WHERE id = ?'),
      leaveTeam: db.prepare('DELETE FROM team_members WHERE team_id = ? AND user_id = ?'),
    };
  }

  createTeam(kind: Kind, userId: number, itemId: number, teamName: string): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const user = await this.records.user(userId);
      if (!user) return refuse('Please login to create a team');
      const name = teamName.trim();
      if (name === '') return refuse('Please give the team a title');
      const item = await this.records.item.get(kind, itemId);
      if (!item) return refuse(`No such ${noun(kind)}`);
      // team_size includes the leader, so 1 or less leaves no room for anyone else.
      if (item.team_size <= 1) return refuse(`This ${noun(kind)} has no teams`);
      if (!(await this.records.registration.get(kind, itemId, userId))) return refuse(`Register for the ${noun(kind)} first`);
      // Only a confirmed membership stands in the way; a pending invitation to another team does
      // not stop a user from creating one.
      const existing = await this.records.activeTeamOf.get(kind, itemId, userId);
      if (existing) return refuse(`You already have a team for this ${noun(kind)}`, { team: existing.id });
      // RETURNING makes the insert yield a row, so it is read with `get`, and the new id is there
      // for the member row below.
      const teamId = (await this.s.createTeam.get(kind, itemId, userId, name, now()))!.id;
      // The leader needs a confirmed member row as well: activeTeamOf and the member count read
      // team_members, not leader_id.
      await this.s.addMember.run(teamId, userId, 1, null, now(), null);
      return { status: 'success', message: 'Team created', 'Your team ID is ': teamId };
    });
  }

  async addMember(
    kind: Kind,
    userId: number,
    itemId: number,
    teamId: number,
    memberId: number | undefined,
    hash: string,
    publicBase: string,
  ): Promise<Answer> {
    // Drawn outside the transaction because it is needed twice: its hash goes into the member row,
    // the plain token into the link mailed afterwards.
    const token = randomToken();
    // With inviteDays at 7 this is 7 * 86,400,000 = 604,800,000 ms from now.
    const expiresAt = Date.now() + this.inviteDays * DAY_MS;
    // Over the member's limit no mail goes out and the answer stays the same; a pending member keeps the link
    // last mailed, which a new one would otherwise replace unseen.
    let mail: { leader: UserRow; member: UserRow; team: TeamRow; item: ItemRow } | undefined;
    const answer = await this.db.transaction(async (): Promise<Answer> => {
      // Cleared at the start so that, should the callback run again, a value from an earlier run
      // cannot cause a mail.
      mail = undefined;
      const leader = await this.records.user(userId);
      if (!leader) return refuse('Please login to add members');
      const team = await this.records.team.get(teamId);
      if (!team || team.kind !== kind || team.item_id !== itemId) return refuse('No such team');
      if (team.leader_id !== userId) return refuse('Only the team leader can add members');
      if (team.paid === 1) return refuse('The team has paid already and cannot change');
      const item = await this.records.item.get(kind, itemId);
      if (!item) return refuse(`No such ${noun(kind)}`);
      let member: UserRow | undefined;
      // A positive participant ID wins over the QR hash. The hash is trimmed and lower-cased
      // before the look-up, so it finds only values stored in lower case.
      if (memberId !== undefined && memberId > 0) member = await this.records.userById.get(memberId);
      else if (hash.trim() !== '') member = await this.s.userByQrHash.get(hash.trim().toLowerCase());
      else return refuse('Enter a participant ID');
      if (!member) return refuse('No participant with this ID');
      const pid = participantId(member.id);
      if (member.id === userId) return refuse('You are already in the team');
      if (member.is_velmo360_user === 1) return refuse('Only Students can join a team');
      // No row means not invited, activated 0 means invited but pending, and 1 means in the team.
      const current = await this.s.member.get(team.id, member.id);
      if (current?.activated === 1) return refuse(`${pid} is already in the team`);
      const other = await this.records.activeTeamOf.get(kind, itemId, member.id);
      if (other) return refuse(`${pid} is already in another team`);
      // A pending member already has a place, so adding them again skips the size check and
      // inserts nothing. Renewing overwrites the token hash, which ends the earlier link and
      // restarts the expiry.
      if (current) {
        if (await this.mailsByMember.take(String(member.id))) {
          mail = { leader, member, team, item };
          await this.s.renewMemberToken.run(sha256Hex(token), expiresAt, team.id, member.id);
        }
        return { status: 'success', message: `Confirmation mail sent again to ${pid}` };
      }
      // Pending members count, so invitations cannot exceed the places: with team_size 4, a
      // leader, one confirmed and two pending members make the team full.
      if (((await this.s.memberCount.get(team.id))?.n ?? 0) >= item.team_size) return refuse('The team is full');
      await this.s.addMember.run(team.id, member.id, 0, sha256Hex(token), now(), expiresAt);
      if (await this.mailsByMember.take(String(member.id))) mail = { leader, member, team, item };
      return { status: 'success', message: `Confirmation mail sent to ${pid}` };
    });
    // Sent after the transaction, and only if it left a mail to send. If sending throws, the
    // pending row remains, and the leader can add the same person again for a fresh link.
    if (mail) {
      const { leader, member, team, item } = mail;
      const link = `${publicBase}/team/confirm/${token}`;
      await this.outbox.send(
        member.email,
        `Velmo 2K20: join team "${team.name}"`,
        `Hi ${member.name},\n\n${leader.name} (${participantId(userId)}) has added you to the team ` +
          `"${team.name}" for ${item.title} at Velmo 2K20.\nOpen this link and press "Confirm" to take your place in the team ` +
          `(the link works for ${this.inviteDays} day${this.inviteDays === 1 ? '' : 's'}):\n\n${link}\n`,
        [link],
      );
    }
    return answer;
  }

  /**
   * Confirms nothing: it reads the team in which the user is already confirmed and lists its
   * members, pending ones included, with the confirmed ones repeated in a list of their own.
   */
  async confirmTeam(kind: Kind, userId: number, itemId: number): Promise<Answer> {
    if (!(await this.records.user(userId))) return refuse('Please login');
    const team = await this.records.activeTeamOf.get(kind, itemId, userId);
    if (!team) return refuse('No team found');
    const members = await this.records.members.all(team.id);
    return {
      status: 'success',
      team: team.id,
      team_name: team.name,
      paid: team.paid === 1,
      registrations: members.map((m) => ({
        user: m.user_id,
        name: m.name,
        participant_id: participantId(m.user_id),
        activated: m.activated === 1,
      })),
      activated_members: members.filter((m) => m.activated === 1).map((m) => ({ user: m.user_id, name: m.name })),
    };
  }

  /**
   * DELETE is the one action accepted, and its effect depends on the caller: the leader deletes
   * the team, another member just leaves it.
   */
  editTeam(kind: Kind, userId: number, teamId: number, action: string): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      if (!(await this.records.user(userId))) return refuse('Please login');
      if (action !== 'DELETE') return refuse('Unsupported action');
      const team = await this.records.team.get(teamId);
      if (!team || team.kind !== kind) return refuse('No such team');
      // Tested before membership, since the leader has a member row too and would otherwise leave
      // a team that still names them as leader.
      if (team.leader_id === userId) {
        if (team.paid === 1) return refuse('A team that has paid cannot be deleted');
        await this.s.deleteTeam.run(team.id);
        return { status: 'success', message: 'Team deleted' };
      }
      // Matches pending members as well, so an invited person can decline this way and free the
      // place.
      if (await this.s.member.get(team.id, userId)) {
        await this.s.leaveTeam.run(team.id, userId);
        return { status: 'success', message: 'You have left the team' };
      }
      // Same answer as for an unknown id, so an outsider does not learn that the team exists.
      return refuse('No such team');
    });
  }

  /** What a team confirmation link stands for, without acting on it (mail scanners open links too). */
  async invitation(token: string): Promise<InvitationState> {
    const row = await this.s.memberByToken.get(sha256Hex(token));
    if (!row) return { ok: false, message: 'This confirmation link is not valid. The team may have been deleted.' };
    const team = await this.records.team.get(row.team_id);
    const item = team ? await this.records.item.get(team.kind, team.item_id) : undefined;
    if (!team || !item) return { ok: false, message: 'This team no longer exists.' };
    // Comes before the expiry test, so a confirmed member who opens an old link hears that they
    // are in the team, not that the invitation ran out.
    if (row.activated === 1) {
      return { ok: true, pending: false, message: `You are already in the team "${team.name}" for ${item.title}.` };
    }
    if (row.invite_expires_at !== null && row.invite_expires_at < Date.now()) {
      return { ok: false, message: 'This invitation has expired. Ask the team leader to add you again.' };
    }
    // This row is still pending, so an active team found here must be a different one, joined
    // since the invitation or before it was accepted.
    if (await this.records.activeTeamOf.get(team.kind, team.item_id, row.user_id)) {
      return { ok: false, message: `You are already in another team for ${item.title}.` };
    }
    return { ok: true, pending: true, message: `Join the team "${team.name}" for ${item.title} at Velmo 2K20?` };
  }

  /** Confirms the place a team confirmation link offers. */
  activateMember(token: string): Promise<{ ok: boolean; message: string }> {
    return this.db.transaction(async () => {
      // Repeats the checks of the link page inside the transaction, because the state may have
      // changed since the page was shown. Passing them also means that the rows read again below
      // exist, which the non-null marks rely on. A second confirmation returns the "already in the
      // team" message and writes nothing.
      const state = await this.invitation(token);
      if (!state.ok || !state.pending) return state;
      const row = (await this.s.memberByToken.get(sha256Hex(token)))!;
      const team = (await this.records.team.get(row.team_id))!;
      const item = (await this.records.item.get(team.kind, team.item_id))!;
      // The token hash stays in the row, so the same link can still be recognised later.
      await this.s.activateMember.run(row.team_id, row.user_id);
      return { ok: true, message: `You have joined the team "${team.name}" for ${item.title}. See you at Velmo 2K20!` };
    });
  }
}
