/*
 * Registers one user for one event or workshop. The public method loads user and item, answers at
 * once if the user already takes part, goes through the refusals, counts the seats and inserts an
 * unpaid row. Paying for a single place and creating a team both look for that row first.
 */
import type { Kind } from '../catalogue.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { type Answer, type Records, noun, refuse } from './common.js';

/** Individual registrations for competitions and workshops. */
export class Registrations {
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
  ) {
    // seatsTaken counts paid and unpaid rows alike, so an unpaid registration holds a seat.
    this.s = {
      seatsTaken: db.prepare<[Kind, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM registrations WHERE kind = ? AND item_id = ?',
      ),
      register: db.prepare(
        'INSERT INTO registrations (kind, item_id, user_id, paid, created_at) VALUES (?, ?, ?, 0, ?)',
      ),
      isAdmin: db.prepare<[Kind, number, number], { user_id: number }>(
        'SELECT user_id FROM admins WHERE kind = ? AND item_id = ? AND user_id = ?',
      ),
    };
  }

  /**
   * Someone who joined through a team may have no registration row, so a confirmed team membership
   * counts too.
   */
  private async registered(kind: Kind, itemId: number, userId: number): Promise<boolean> {
    return (
      (await this.records.registration.get(kind, itemId, userId)) !== undefined ||
      (await this.records.activeTeamOf.get(kind, itemId, userId)) !== undefined
    );
  }

  register(kind: Kind, userId: number, itemId: number): Promise<Answer> {
    // Checks and seat count in one transaction: parallel requests for the last seat, or of one user, take turns.
    return this.db.transaction(async (): Promise<Answer> => {
      const user = await this.records.user(userId);
      if (!user) return refuse('Please login to register');
      const item = await this.records.item.get(kind, itemId);
      if (!item) return refuse(`No such ${noun(kind)}`);
      // Stands before the closed and full checks, so a repeated request still succeeds after
      // registration ends and no second row is inserted.
      if (await this.registered(kind, itemId, userId)) return { status: 'success', message: 'Already registered' };
      if (await this.s.isAdmin.get(kind, itemId, userId)) return refuse(`Administrators of this ${noun(kind)} cannot register`);
      if (user.is_velmo360_user === 1) return refuse('Only Students can register!');
      if (item.is_open !== 1) return refuse('Registration is closed');
      // A null capacity means no limit. With capacity 40, the request that finds 39 rows gets in
      // and the next is refused.
      if (item.capacity !== null && ((await this.s.seatsTaken.get(kind, itemId))?.n ?? 0) >= item.capacity) {
        return refuse('Seats Filled');
      }
      await this.s.register.run(kind, itemId, userId, now());
      return { status: 'success', message: 'Registered Successfully' };
    });
  }
}
