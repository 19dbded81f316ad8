import type { DB } from './db.js';

export type Kind = 'event' | 'workshop';

export interface ItemRow {
  kind: Kind;
  id: number;
  title: string;
  sub_category: number;
  description: string;
  venue: string | null;
  start_time: string;
  incharge_name: string;
  contact_phone_no: string;
  payment_needed: string | null;
  payment_amount: number | string | null;
  team_payment_amount: number | null;
  price_amount: number | null;
  no_of_hrs: number | null;
  team_size: number;
  is_open: number;
  capacity: number | null;
  trending: number;
}

export function imagePath(kind: Kind | 'category', id: number): string {
  return `/media/${kind}/${id}.svg`;
}

interface UserView {
  registered: Map<number, boolean>; // item id -> paid
  teams: Map<number, boolean>; // item id -> team paid
  admin: Set<number>;
  generalFeePaid: boolean;
}

/** Catalogue queries, prepared once per database. */
export class Catalogue {
  private readonly items;
  private readonly seats;
  private readonly userRegistrations;
  private readonly userTeams;
  private readonly userAdmin;
  private readonly userFee;
  private readonly subCategoryRows;

  constructor(private readonly db: DB) {
    this.items = db.prepare<[Kind], ItemRow>('SELECT * FROM items WHERE kind = ? ORDER BY position, id');
    this.seats = db.prepare<[Kind], { item_id: number; n: number }>(
      'SELECT item_id, COUNT(*) AS n FROM registrations WHERE kind = ? GROUP BY item_id',
    );
    this.userRegistrations = db.prepare<[Kind, number], { item_id: number; paid: number }>(
      'SELECT item_id, paid FROM registrations WHERE kind = ? AND user_id = ?',
    );
    this.userTeams = db.prepare<[Kind, number], { item_id: number; paid: number }>(
      `SELECT t.item_id, t.paid FROM team_members m JOIN teams t ON t.id = m.team_id
       WHERE t.kind = ? AND m.user_id = ? AND m.activated = 1`,
    );
    this.userAdmin = db.prepare<[Kind, number], { item_id: number }>(
      'SELECT item_id FROM admins WHERE kind = ? AND user_id = ?',
    );
    this.userFee = db.prepare<[number], { general_fee_paid: number }>('SELECT general_fee_paid FROM users WHERE id = ?');
    this.subCategoryRows = db.prepare<[], { id: number; name: string; category: string }>(
      'SELECT id, name, category FROM sub_categories ORDER BY position, id',
    );
  }

  private view(kind: Kind, userId: number): UserView {
    const registered = new Map<number, boolean>();
    const teams = new Map<number, boolean>();
    const admin = new Set<number>();
    let generalFeePaid = false;
    if (userId > 0) {
      for (const r of this.userRegistrations.all(kind, userId)) registered.set(r.item_id, r.paid === 1);
      for (const t of this.userTeams.all(kind, userId)) teams.set(t.item_id, t.paid === 1);
      for (const a of this.userAdmin.all(kind, userId)) admin.add(a.item_id);
      generalFeePaid = this.userFee.get(userId)?.general_fee_paid === 1;
    }
    return { registered, teams, admin, generalFeePaid };
  }

  private seatsTaken(kind: Kind): Map<number, number> {
    const taken = new Map<number, number>();
    for (const s of this.seats.all(kind)) taken.set(s.item_id, s.n);
    return taken;
  }

  /** The competitions with the flags of one user (0: nobody). Flags deliberately mix JSON booleans and texts. */
  events(userId: number): Record<string, unknown>[] {
    const v = this.view('event', userId);
    const taken = this.seatsTaken('event');
    return this.items.all('event').map((row) => {
      const inTeam = v.teams.has(row.id);
      const registered = v.registered.has(row.id) || inTeam;
      const paid = v.registered.get(row.id) === true || v.teams.get(row.id) === true;
      const record: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        image: imagePath('event', row.id),
        subCategory: row.sub_category,
        appDescription: row.description,
        startTime: row.start_time,
        incharge_name: row.incharge_name,
        contact_phone_no: row.contact_phone_no,
      };
      if (row.venue !== null) record.venue = row.venue;
      if (row.payment_needed !== null) record.paymentNeeded = row.payment_needed;
      record.paymentAmount = row.payment_amount;
      record.price_amount = row.price_amount;
      record.team_size = row.team_size;
      record.isRegistered = String(registered);
      record.isPaid = paid;
      record.is_open = row.is_open === 1;
      record.isGeneralFeePaid = String(v.generalFeePaid);
      record.isTeamCreated = inTeam;
      record.isAdmin = String(v.admin.has(row.id));
      record.is_disable = row.capacity !== null && (taken.get(row.id) ?? 0) >= row.capacity;
      return record;
    });
  }

  workshops(userId: number): Record<string, unknown>[] {
    const v = this.view('workshop', userId);
    const taken = this.seatsTaken('workshop');
    return this.items.all('workshop').map((row) => {
      const inTeam = v.teams.has(row.id);
      const registered = v.registered.has(row.id) || inTeam;
      const paid = v.registered.get(row.id) === true || v.teams.get(row.id) === true;
      const record: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        image: imagePath('workshop', row.id),
        subCategory: row.sub_category,
        appDescription: row.description,
        venue: row.venue ?? '',
        startTime: row.start_time,
        incharge_name: row.incharge_name,
        contact_phone_no: row.contact_phone_no,
        paymentAmount: row.payment_amount,
        teamPaymentAmount: row.team_payment_amount ?? row.payment_amount,
        no_of_hrs: row.no_of_hrs,
        team_size: row.team_size,
        isRegistered: String(registered),
        isPaid: String(paid),
        is_open: row.is_open === 1,
        isTeamCreated: String(inTeam),
        isAdmin: v.admin.has(row.id),
        is_disable: row.capacity !== null && (taken.get(row.id) ?? 0) >= row.capacity,
      };
      return record;
    });
  }

  subCategories(): Record<string, unknown>[] {
    return this.subCategoryRows.all().map((s) => ({
      id: s.id,
      name: s.name,
      image: imagePath('category', s.id),
      category: s.category,
    }));
  }

  trending(): { event: number[]; workshop: number[] } {
    const ids = (kind: Kind) =>
      this.db
        .prepare<[Kind], { id: number }>('SELECT id FROM items WHERE kind = ? AND trending = 1 ORDER BY position, id')
        .all(kind)
        .map((r) => r.id);
    return { event: ids('event'), workshop: ids('workshop') };
  }
}
