import type { DB } from '../db.js';
import { type OrderRow, memberList, openSince } from '../festival/payments.js';
import type { Limits } from '../settings.js';

/** How a returning payment ended, after checking it against the present state. */
export type Outcome = 'paid' | 'already paid' | 'refunded' | 'expired' | 'failed';

export interface Settlement {
  order(txnid: string): Promise<OrderRow | undefined>;
  /** Past the time an order stays open. */
  expired(order: OrderRow): boolean;
  /** Closes a pending order unpaid. */
  fail(txnid: string): Promise<void>;
  /** Settles a returning payment in one transaction: the order's status and the fee it pays move together. */
  settle(txnid: string, outcome: 'success' | 'failure'): Promise<Outcome>;
}

export function settlement(db: DB, limits: Limits): Settlement {
  const orderById = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE txnid = ?');
  const setStatus = db.prepare("UPDATE orders SET status = ? WHERE txnid = ? AND status = 'pending'");
  const payGeneral = db.prepare('UPDATE users SET general_fee_paid = 1 WHERE id = ?');
  const payItem = db.prepare('UPDATE registrations SET paid = 1 WHERE kind = ? AND item_id = ? AND user_id = ?');
  const payTeam = db.prepare('UPDATE teams SET paid = 1 WHERE id = ?');

  const user = db.prepare<[number], { general_fee_paid: number }>('SELECT general_fee_paid FROM users WHERE id = ?');
  const registration = db.prepare<[string | null, number | null, number], { paid: number }>(
    'SELECT paid FROM registrations WHERE kind = ? AND item_id = ? AND user_id = ?',
  );
  const team = db.prepare<[number | null], { paid: number }>('SELECT paid FROM teams WHERE id = ?');
  const teamMembers = db.prepare<[number | null], { user_id: number; activated: number }>(
    'SELECT user_id, activated FROM team_members WHERE team_id = ?',
  );

  const expired = (order: OrderRow) => order.created_at < openSince(limits);

  /** Whether the order's fee is still owed now, for the same target it was made for. */
  const stillOwed = async (order: OrderRow): Promise<boolean> => {
    if (order.purpose === 'general') return (await user.get(order.user_id))?.general_fee_paid === 0;
    if (order.purpose === 'item') return (await registration.get(order.kind, order.item_id, order.user_id))?.paid === 0;
    const members = await teamMembers.all(order.team_id);
    return (
      (await team.get(order.team_id))?.paid === 0 &&
      members.every((m) => m.activated === 1) &&
      memberList(members.map((m) => m.user_id)) === order.members
    );
  };

  const payFee = async (order: OrderRow) => {
    if (order.purpose === 'general') await payGeneral.run(order.user_id);
    else if (order.purpose === 'item') await payItem.run(order.kind, order.item_id, order.user_id);
    else await payTeam.run(order.team_id);
  };

  const settle = (txnid: string, outcome: 'success' | 'failure'): Promise<Outcome> =>
    db.transaction(async (): Promise<Outcome> => {
      const order = (await orderById.get(txnid))!;
      if (order.status === 'paid') return 'already paid';
      if (order.status === 'failed') return 'failed';
      if (outcome === 'failure') {
        await setStatus.run('failed', txnid);
        return 'failed';
      }
      if (expired(order)) {
        await setStatus.run('failed', txnid);
        return 'expired';
      }
      if (!(await stillOwed(order))) {
        // A mock refund: the money would go back, the fee stays as it is.
        await setStatus.run('failed', txnid);
        return 'refunded';
      }
      await setStatus.run('paid', txnid);
      await payFee(order);
      return 'paid';
    });

  return {
    order: (txnid) => orderById.get(txnid),
    expired,
    fail: async (txnid) => void (await setStatus.run('failed', txnid)),
    settle,
  };
}
