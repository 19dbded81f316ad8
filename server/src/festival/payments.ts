/*
 * Creates or reuses payment orders and returns the hashed fields that go to the gateway. The
 * public methods check who pays and what is owed, then pass an amount and a target to one shared
 * step. That step runs in a transaction: it expires old orders, reuses a matching open one or
 * closes it, applies two limits and inserts a new row. The stored row is also the source of the
 * answer, so both carry the same texts. Nothing here marks an order as paid; the updates only turn
 * pending into failed.
 */
import type { Kind } from '../catalogue.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { paymentRequestHash, randomToken } from '../digest.js';
import { GENERAL_FEE } from '../seed.js';
import type { Limits } from '../settings.js';
import { StoredCounter } from '../limits.js';
import { type Answer, OTHER_COLLEGE, type Records, type UserRow, noun, refuse } from './common.js';

export interface PaymentSettings {
  merchantKey: string;
  merchantSalt: string;
  limits: Limits;
}

/**
 * A general target has no other fields, an item target adds kind and itemId, and a team target has
 * all of them.
 */
type Target = { purpose: 'general' | 'item' | 'team'; kind?: Kind; itemId?: number; teamId?: number };

/** An order as stored. */
export interface OrderRow {
  txnid: string;
  user_id: number;
  purpose: 'general' | 'item' | 'team';
  kind: string | null;
  item_id: number | null;
  team_id: number | null;
  amount: string;
  productinfo: string;
  firstname: string;
  email: string;
  phone: string;
  surl: string;
  furl: string;
  status: 'pending' | 'paid' | 'failed';
  created_at: string;
  /** Team orders: the members it pays for. */
  members: string | null;
}

/** The members a team order pays for: every member at the time of the order, all confirmed. */
export function memberList(ids: number[]): string {
  // Sorts a copy by number, so the same members give the same text in whatever order they were
  // read: [10, 9] and [9, 10] both become "[9,10]". Orders are compared by this text.
  return JSON.stringify([...ids].sort((a, b) => a - b));
}

/** Orders still open are those younger than the lifetime. */
export function openSince(limits: Limits, at = Date.now()): string {
  // The SQL compares this text with created_at, so both need the same ISO format for "less than"
  // to mean "earlier". With orderMinutes at 30, a call at 12:00 gives 11:30, and pending orders
  // created before that expire.
  return new Date(at - limits.orderMinutes * 60_000).toISOString();
}

/**
 * Searched for as a substring of the college name, so spelling, case and punctuation must match
 * the stored name exactly.
 */
const HOST_COLLEGE_TEXT = 'Pellandine Institutions(DVT/B-School/PVNOR)';
/**
 * Id of the workshop whose fee is set in code and not taken from its payment_amount.
 */
const CONCLAVE_WORKSHOP = 10;

function firstName(name: string): string {
  // Takes the first word and drops the hash separator: "Ana| Rao" gives "Ana", while an empty name
  // or a lone "|" gives "Participant".
  return (name.trim().split(/\s+/)[0] ?? '').replace(/\|/g, '') || 'Participant';
}

/** Gateway fields must not contain the hash separator. */
function gatewayText(value: string): string {
  return value.replace(/\|/g, '/');
}

function amountNumber(value: unknown): number {
  // Turns stored amounts into a usable number: "250" becomes 250, while null, text, negative and
  // infinite values become 0, which callers refuse as nothing to pay.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Payment orders for the general fee, item fees and team fees. */
export class Payments {
  private readonly s;
  private readonly ordersByAddress: StoredCounter;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly settings: PaymentSettings,
  ) {
    this.ordersByAddress = new StoredCounter(db, 'order-address', settings.limits.ordersPerAddress, 60 * 60_000);
    // General orders store null in kind and item_id, and a plain "=" never matches null, hence IS
    // NOT DISTINCT FROM. closeOrder repeats the pending test so that an order already paid keeps
    // its status.
    this.s = {
      insertOrder: db.prepare(
        `INSERT INTO orders (txnid, user_id, purpose, kind, item_id, team_id, amount, productinfo, firstname, email, phone,
           surl, furl, status, created_at, members)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      expireOrders: db.prepare("UPDATE orders SET status = 'failed' WHERE status = 'pending' AND created_at < ?"),
      openOrderOf: db.prepare<[number, string, string | null, number | null], OrderRow>(
        `SELECT * FROM orders WHERE status = 'pending' AND user_id = ? AND purpose = ? AND kind IS NOT DISTINCT FROM ? AND item_id IS NOT DISTINCT FROM ?
         ORDER BY created_at DESC LIMIT 1`,
      ),
      openTeamOrder: db.prepare<[number], OrderRow>(
        "SELECT * FROM orders WHERE status = 'pending' AND purpose = 'team' AND team_id = ? ORDER BY created_at DESC LIMIT 1",
      ),
      openOrders: db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM orders WHERE status = 'pending' AND user_id = ?"),
      closeOrder: db.prepare("UPDATE orders SET status = 'failed' WHERE txnid = ? AND status = 'pending'"),
    };
  }

  /**
   * Serves new and reused orders alike, so asking again for an open order returns the same txnid
   * and texts. The salt enters only the hash call and is not among the returned fields.
   */
  private answer(order: OrderRow, amount: number): Answer {
    const fields = {
      key: this.settings.merchantKey,
      txnid: order.txnid,
      amount: order.amount,
      productinfo: order.productinfo,
      firstname: order.firstname,
      email: order.email,
    };
    return {
      status: 'success',
      txnid: order.txnid,
      key: fields.key,
      amount,
      productinfo: order.productinfo,
      firstname: order.firstname,
      email: order.email,
      phone: order.phone,
      surl: order.surl,
      furl: order.furl,
      hash: paymentRequestHash(fields, this.settings.merchantSalt),
      service_provider: 'payubiz',
    };
  }

  /**
   * The open order for this user and target when there is one, else a new one. A team has one open order:
   * a member asking for it closes another member's.
   */
  private order(
    user: UserRow,
    amount: number,
    productinfo: string,
    target: Target,
    publicBase: string,
    client: string,
    members?: number[],
  ): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      // Runs first so that orders past their lifetime are neither reused below nor counted against
      // the user's limit.
      await this.s.expireOrders.run(openSince(this.settings.limits));
      // A team order is found by team alone, whoever placed it; other orders are found by user and
      // target.
      const open =
        target.purpose === 'team'
          ? await this.s.openTeamOrder.get(target.teamId!)
          : await this.s.openOrderOf.get(user.id, target.purpose, target.kind ?? null, target.itemId ?? null);
      const surl = `${publicBase}/gateway/return/success`;
      // A team that changed since the order needs one for its members as they are now.
      const sameMembers = open?.members === (members ? memberList(members) : null);
      // Reuse needs the same payer, amount, return address and members. If a fee went from 400 to
      // 500, "400.0" no longer equals "500.0", so the old order is closed and a new one made.
      if (open && open.user_id === user.id && open.amount === `${amount}.0` && open.surl === surl && sameMembers) {
        return this.answer(open, amount);
      }
      // Closing comes before counting, so a replaced order of the same user frees its place: with
      // a limit of 3 and three open, the count drops to 2 and the new order passes.
      if (open) await this.s.closeOrder.run(open.txnid);
      if (((await this.s.openOrders.get(user.id))?.n ?? 0) >= this.settings.limits.openOrdersPerUser) {
        return refuse('Too many open payment orders. Finish one or try again later.');
      }
      // Taken last, so reused orders and those refused above do not use up the client's allowance.
      if (!(await this.ordersByAddress.take(client))) return refuse('Too many payment orders. Please try again later.');
      return this.newOrder(user, amount, productinfo, target, publicBase, surl, members);
    });
  }

  /**
   * Must run inside the transaction of `order`, which has already closed the order this one
   * replaces. The txnid joins the time in milliseconds with a random part, so orders created in
   * the same millisecond still differ.
   */
  private async newOrder(
    user: UserRow,
    amount: number,
    productinfo: string,
    target: Target,
    publicBase: string,
    surl: string,
    members: number[] | undefined,
  ): Promise<Answer> {
    // What the gateway form carries, stored with the order and handed to the app alike. The app posts the
    // amount followed by ".0", so that is the text the hash must cover.
    const order: OrderRow = {
      txnid: `VLM${Date.now().toString(36).toUpperCase()}${randomToken(4).toUpperCase()}`,
      user_id: user.id,
      purpose: target.purpose,
      kind: target.kind ?? null,
      item_id: target.itemId ?? null,
      team_id: target.teamId ?? null,
      amount: `${amount}.0`,
      productinfo: gatewayText(productinfo),
      firstname: firstName(user.name),
      email: gatewayText(user.email),
      phone: user.mobile,
      surl,
      furl: `${publicBase}/gateway/return/failure`,
      status: 'pending',
      created_at: now(),
      members: members ? memberList(members) : null,
    };
    // Values are bound by position and must follow the column list of insertOrder.
    await this.s.insertOrder.run(
      order.txnid,
      order.user_id,
      order.purpose,
      order.kind,
      order.item_id,
      order.team_id,
      order.amount,
      order.productinfo,
      order.firstname,
      order.email,
      order.phone,
      order.surl,
      order.furl,
      order.status,
      order.created_at,
      order.members,
    );
    return this.answer(order, amount);
  }

  async payEntrance(userId: number, publicBase: string, client: string): Promise<Answer> {
    const user = await this.records.user(userId);
    if (!user) return refuse('Please login to pay');
    if (user.general_fee_paid === 1) return refuse('General fee already paid');
    return this.order(user, GENERAL_FEE, 'Velmo 2K20 General Fee', { purpose: 'general' }, publicBase, client);
  }

  async pay(kind: Kind, userId: number, itemId: number, teamId: number | undefined, publicBase: string, client: string): Promise<Answer> {
    const user = await this.records.user(userId);
    if (!user) return refuse('Please login to pay');
    const item = await this.records.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    // Only events are gated by payment_needed; a workshop goes on and is refused later if its
    // amount comes to 0.
    if (kind === 'event' && item.payment_needed !== 'Yes') {
      return refuse(item.payment_needed === 'No' ? 'This event is covered by the general fee' : 'This event is free');
    }
    // An item for more than one person is always paid through a team. A teamId sent for a
    // single-person item also leads here and must name a team of that very item.
    if (teamId !== undefined || item.team_size > 1) {
      if (teamId === undefined) return refuse('Create a team first');
      const team = await this.records.team.get(teamId);
      if (!team || team.kind !== kind || team.item_id !== itemId) return refuse('No such team');
      const members = await this.records.members.all(team.id);
      // Any confirmed member may pay for the whole team.
      if (!members.some((m) => m.user_id === userId && m.activated === 1)) return refuse('Only members of the team can pay for it');
      if (team.paid === 1) return refuse('Team fee already paid');
      // Pending members block payment, so the id list passed on below holds confirmed members
      // only.
      if (members.some((m) => m.activated !== 1)) return refuse('Every member must confirm before paying');
      // A workshop's team amount wins unless it is null or undefined. A team amount of 0 does not
      // fall back to payment_amount and ends as "Nothing to pay".
      const amount = amountNumber(kind === 'workshop' ? (item.team_payment_amount ?? item.payment_amount) : item.payment_amount);
      if (amount === 0) return refuse('Nothing to pay');
      return this.order(
        user,
        amount,
        `Team fee - ${item.title}`,
        { purpose: 'team', kind, itemId, teamId: team.id },
        publicBase,
        client,
        members.map((m) => m.user_id),
      );
    }
    // Without a team, the registration row must exist before paying, as it holds the paid flag
    // tested next.
    const registration = await this.records.registration.get(kind, itemId, userId);
    if (!registration) return refuse(`Register for the ${noun(kind)} first`);
    if (registration.paid === 1) return refuse('Fee already paid');
    let amount = amountNumber(item.payment_amount);
    // Replaces the item's own amount, so this workshop can be paid for even if payment_amount is
    // empty.
    if (kind === 'workshop' && itemId === CONCLAVE_WORKSHOP) {
      // Students of the host institutions pay the reduced fee.
      amount = (await this.college(user)).includes(HOST_COLLEGE_TEXT) ? 399 : 799;
    }
    if (amount === 0) return refuse('Nothing to pay');
    return this.order(user, amount, `${kind === 'event' ? 'Event' : 'Workshop'} fee - ${item.title}`, { purpose: 'item', kind, itemId }, publicBase, client);
  }

  /**
   * Gives an empty string when no name is known; the host college text is then not found and the
   * full fee applies.
   */
  private async college(user: UserRow): Promise<string> {
    if (user.college_id === OTHER_COLLEGE) return user.other_college_name ?? '';
    return (await this.records.college.get(user.college_id))?.name ?? '';
  }
}
