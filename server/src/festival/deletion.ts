import type { DB } from '../db.js';
import { now } from '../db.js';
import { randomToken } from '../digest.js';
import type { Outbox } from '../outbox.js';
import { type Answer, Records, refuse } from './common.js';

export const NO_SUCH_USER = 'No such user';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * Deleting an account: the person's own fields and login go, their teams are left (a team they
 * lead is cancelled and its members told), unpaid registrations go. The user row stays, emptied,
 * so that paid registrations still count, as an anonymous participant number.
 */
export class AccountDeletion {
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
    private readonly clock: () => number = Date.now,
  ) {
    this.s = {
      deleted: db.prepare<[number], { deleted_at: string | null }>('SELECT deleted_at FROM users WHERE id = ?'),
      ledTeams: db.prepare<[number], { id: number; kind: string; item_id: number; name: string }>(
        'SELECT id, kind, item_id, name FROM teams WHERE leader_id = ?',
      ),
      teamMembers: db.prepare<[number, number], { email: string; name: string }>(
        `SELECT u.email, u.name FROM team_members m JOIN users u ON u.id = m.user_id
         WHERE m.team_id = ? AND m.user_id <> ? ORDER BY m.created_at`,
      ),
      itemTitle: db.prepare<[string, number], { title: string }>('SELECT title FROM items WHERE kind = ? AND id = ?'),
      deleteTeam: db.prepare('DELETE FROM teams WHERE id = ?'),
      leaveTeams: db.prepare('DELETE FROM team_members WHERE user_id = ?'),
      dropUnpaid: db.prepare('DELETE FROM registrations WHERE user_id = ? AND paid = 0'),
      scrubOrders: db.prepare(
        `UPDATE orders SET firstname = '', email = '', phone = '', members = NULL,
           status = CASE status WHEN 'pending' THEN 'failed' ELSE status END
         WHERE user_id = ?`,
      ),
      endSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      endResets: db.prepare('DELETE FROM password_resets WHERE user_id = ?'),
      dropAdmin: db.prepare('DELETE FROM admins WHERE user_id = ?'),
      dropProspect: db.prepare('DELETE FROM prospects WHERE email = ?'),
      dropMail: db.prepare('DELETE FROM outbox WHERE recipient = ?'),
      // The Sign in with Apple grant stays until Apple has taken its revocation (made after this transaction).
      appleGrantDue: db.prepare('UPDATE apple_grants SET revoke_at = ? WHERE user_id = ?'),
      scrubUser: db.prepare(
        `UPDATE users SET email = ?, name = '', mobile = '', gender = 0, password_hash = '!', other_college_name = NULL,
           referral_code = '', qr_hash = ?, deleted_at = ? WHERE id = ?`,
      ),
    };
  }

  /** Whether `userId` names an account that can still be deleted. */
  async exists(userId: number): Promise<boolean> {
    const row = userId > 0 ? await this.s.deleted.get(userId) : undefined;
    return row !== undefined && row.deleted_at === null;
  }

  /** Deletes the account in one transaction; the caller has checked the person's identity. */
  delete(userId: number): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      const user = await this.records.user(userId);
      if (!user || !(await this.exists(userId))) return refuse(NO_SUCH_USER);
      for (const team of await this.s.ledTeams.all(userId)) {
        const title = (await this.s.itemTitle.get(team.kind, team.item_id))?.title ?? 'Velmo 2K20';
        for (const member of await this.s.teamMembers.all(team.id, userId)) {
          await this.outbox.send(
            member.email,
            `Team "${team.name}" cancelled`,
            `Hello ${member.name},\n\nthe team "${team.name}" for ${title} has been cancelled: its leader deleted their Velmo 2K20 account. ` +
              'You can form or join another team in the app.',
            [],
          );
        }
        await this.s.deleteTeam.run(team.id);
      }
      await this.s.leaveTeams.run(userId);
      await this.s.dropUnpaid.run(userId);
      await this.s.scrubOrders.run(userId);
      await this.s.endSessions.run(userId);
      await this.s.endResets.run(userId);
      await this.s.dropAdmin.run(userId);
      await this.s.dropProspect.run(user.email);
      await this.s.dropMail.run(user.email);
      await this.s.appleGrantDue.run(this.clock(), userId);
      // The address must stay unique and can never be typed at a login again.
      await this.s.scrubUser.run(`deleted-${userId}@deleted.invalid`, randomToken(16), now(), userId);
      return { status: 'success', message: ACCOUNT_DELETED };
    });
  }
}
