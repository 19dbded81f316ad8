import type { Kind } from '../catalogue.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { paymentRequestHash, randomToken } from '../digest.js';
import { GENERAL_FEE } from '../seed.js';
import { type Answer, OTHER_COLLEGE, type Records, type UserRow, noun, refuse } from './common.js';

export interface PaymentSettings {
  merchantKey: string;
  merchantSalt: string;
}

const HOST_COLLEGE_TEXT = 'Pellandine Institutions(DVT/B-School/PVNOR)';
const CONCLAVE_WORKSHOP = 10;

function firstName(name: string): string {
  return (name.trim().split(/\s+/)[0] ?? '').replace(/\|/g, '') || 'Participant';
}

/** Gateway fields must not contain the hash separator. */
function gatewayText(value: string): string {
  return value.replace(/\|/g, '/');
}

function amountNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Payment orders for the general fee, item fees and team fees. */
export class Payments {
  private readonly s;

  constructor(
    db: DB,
    private readonly records: Records,
    private readonly settings: PaymentSettings,
  ) {
    this.s = {
      insertOrder: db.prepare(
        `INSERT INTO orders (txnid, user_id, purpose, kind, item_id, team_id, amount, productinfo, firstname, email, phone,
           surl, furl, status, created_at)
         VALUES (@txnid, @user_id, @purpose, @kind, @item_id, @team_id, @amount, @productinfo, @firstname, @email, @phone,
           @surl, @furl, 'pending', @created_at)`,
      ),
    };
  }

  private order(
    user: UserRow,
    amount: number,
    productinfo: string,
    target: { purpose: 'general' | 'item' | 'team'; kind?: Kind; itemId?: number; teamId?: number },
    publicBase: string,
  ): Answer {
    const txnid = `VLM${Date.now().toString(36).toUpperCase()}${randomToken(4).toUpperCase()}`;
    // The app posts the amount followed by ".0", so that is the text the hash must cover.
    const postedAmount = `${amount}.0`;
    const fields = {
      key: this.settings.merchantKey,
      txnid,
      amount: postedAmount,
      productinfo: gatewayText(productinfo),
      firstname: firstName(user.name),
      email: gatewayText(user.email),
    };
    const surl = `${publicBase}/gateway/return/success`;
    const furl = `${publicBase}/gateway/return/failure`;
    // What the gateway form carries, stored with the order and handed to the app alike.
    const shown = {
      productinfo: fields.productinfo,
      firstname: fields.firstname,
      email: fields.email,
      phone: user.mobile,
      surl,
      furl,
    };
    this.s.insertOrder.run({
      txnid,
      user_id: user.id,
      purpose: target.purpose,
      kind: target.kind ?? null,
      item_id: target.itemId ?? null,
      team_id: target.teamId ?? null,
      amount: postedAmount,
      ...shown,
      created_at: now(),
    });
    return {
      status: 'success',
      txnid,
      key: fields.key,
      amount,
      ...shown,
      hash: paymentRequestHash(fields, this.settings.merchantSalt),
      service_provider: 'payubiz',
    };
  }

  payEntrance(userId: number, publicBase: string): Answer {
    const user = this.records.user(userId);
    if (!user) return refuse('Please login to pay');
    if (user.general_fee_paid === 1) return refuse('General fee already paid');
    return this.order(user, GENERAL_FEE, 'Velmo 2K20 General Fee', { purpose: 'general' }, publicBase);
  }

  pay(kind: Kind, userId: number, itemId: number, teamId: number | undefined, publicBase: string): Answer {
    const user = this.records.user(userId);
    if (!user) return refuse('Please login to pay');
    const item = this.records.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    if (kind === 'event' && item.payment_needed !== 'Yes') {
      return refuse(item.payment_needed === 'No' ? 'This event is covered by the general fee' : 'This event is free');
    }
    if (teamId !== undefined || item.team_size > 1) {
      if (teamId === undefined) return refuse('Create a team first');
      const team = this.records.team.get(teamId);
      if (!team || team.kind !== kind || team.item_id !== itemId) return refuse('No such team');
      if (team.leader_id !== userId) return refuse('Only the team leader can pay for the team');
      if (team.paid === 1) return refuse('Team fee already paid');
      const members = this.records.members.all(team.id);
      if (members.some((m) => m.activated !== 1)) return refuse('Every member must confirm before paying');
      const amount = amountNumber(kind === 'workshop' ? (item.team_payment_amount ?? item.payment_amount) : item.payment_amount);
      if (amount === 0) return refuse('Nothing to pay');
      return this.order(
        user,
        amount,
        `Team fee - ${item.title}`,
        { purpose: 'team', kind, itemId, teamId: team.id },
        publicBase,
      );
    }
    const registration = this.records.registration.get(kind, itemId, userId);
    if (!registration) return refuse(`Register for the ${noun(kind)} first`);
    if (registration.paid === 1) return refuse('Fee already paid');
    let amount = amountNumber(item.payment_amount);
    if (kind === 'workshop' && itemId === CONCLAVE_WORKSHOP) {
      // Students of the host institutions pay the reduced fee.
      amount = this.college(user).includes(HOST_COLLEGE_TEXT) ? 399 : 799;
    }
    if (amount === 0) return refuse('Nothing to pay');
    return this.order(user, amount, `${kind === 'event' ? 'Event' : 'Workshop'} fee - ${item.title}`, { purpose: 'item', kind, itemId }, publicBase);
  }

  private college(user: UserRow): string {
    if (user.college_id === OTHER_COLLEGE) return user.other_college_name ?? '';
    return this.records.college.get(user.college_id)?.name ?? '';
  }
}
