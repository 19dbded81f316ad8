/*
 * Builds the festival's parts once over one database handle and offers them as read-only fields.
 * Records, the catalogue and the outbox come first, because the parts after them take Records, and
 * several the outbox, as constructor arguments. Accounts, teams, admin and organisers therefore
 * share a single outbox.
 */
import { Catalogue } from '../catalogue.js';
import type { DB } from '../db.js';
import { type AccountSettings, Accounts } from './accounts.js';
import { Admin } from './admin.js';
import { Records } from './common.js';
import { Payments } from './payments.js';
import { Registrations } from './registrations.js';
import { Teams } from './teams.js';
import { Outbox } from '../outbox.js';
import { Pushes, type PushSettings } from '../push.js';
import { Organisers } from './organisers.js';

export type { Answer } from './common.js';
export type { SignUp } from './accounts.js';

export interface FestivalSettings extends AccountSettings {
  merchantKey: string;
  merchantSalt: string;
  push?: PushSettings;
}

/** The festival's records and rules, one part per concern, over one database. */
export class Festival {
  readonly catalogue: Catalogue;
  readonly outbox: Outbox;
  readonly accounts: Accounts;
  readonly registrations: Registrations;
  readonly payments: Payments;
  readonly teams: Teams;
  readonly admin: Admin;
  readonly pushes: Pushes;
  readonly organisers: Organisers;

  constructor(db: DB, settings: FestivalSettings) {
    const records = new Records(db);
    this.catalogue = new Catalogue(db);
    this.outbox = new Outbox(db);
    this.accounts = new Accounts(db, records, this.outbox, settings);
    this.registrations = new Registrations(db, records);
    this.payments = new Payments(db, records, settings);
    this.teams = new Teams(db, records, this.outbox, settings.limits);
    this.admin = new Admin(db, records, this.outbox);
    // Push settings are optional; without them the pushes get only the app id 'velmo-local'.
    this.pushes = new Pushes(db, settings.push ?? { appId: 'velmo-local' });
    // Stays last, since it is handed the outbox and the pushes created above.
    this.organisers = new Organisers(db, records, this.outbox, this.pushes);
  }
}
