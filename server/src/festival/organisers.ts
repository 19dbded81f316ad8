/*
 * Answers the organisers' console: it reads and edits the catalogue, names coordinators, sends
 * announcements and adds up figures. The console's methods refuse a user who is not in the
 * organisers table before they touch festival data; the list of announcements takes no user and
 * has no such check. Item changes go through runImport whether they come from the form or from
 * files, so one path checks and writes both. Writes run in a database transaction and share one
 * AuditLog, while a push goes out only after the announcement's transaction has ended.
 */
import type { Kind } from '../catalogue.js';
import { posterPath } from '../catalogue.js';
import { describePlan, type Plan, type PlanResult, runImport } from '../catalogueFiles/importer.js';
import { KINDS, posterKey, readSnapshot } from '../catalogueFiles/snapshot.js';
import { COLUMNS, type Given, type InputFile, ITEM_NOUN, TABLE_OF, exportFiles, itemRecord, readFiles, readItemForm } from '../catalogueFiles/tables.js';
import type { DB } from '../db.js';
import { now } from '../db.js';
import { participantId } from '../digest.js';
import type { Outbox } from '../outbox.js';
import { type Audience, type Pushes } from '../push.js';
import { AuditLog } from './audit.js';
import { type Answer, type Records, type UserRow, refuse } from './common.js';

export const NOT_ORGANISER = "Only the festival's organisers can do this.";
const TITLE_MAX = 100;
const TEXT_MAX = 1000;
/**
 * Also decides whether auditLog() reports more entries, so the query limit and that comparison
 * must use the same number.
 */
const AUDIT_PAGE = 50;
const ANNOUNCEMENTS_SHOWN = 50;

/** Who may see an announcement: everyone, or the visitors who saved or registered for one item. */
export interface AnnouncementTarget {
  kind: Kind;
  itemId: number;
}

/**
 * One item's line in figures(). `registered` counts people, not rows: somebody both registered
 * alone and in a team for the item counts once.
 */
interface ItemFigures {
  id: number;
  title: string;
  registered: number;
  paid: number;
  /** Rupees of the payments made for it (its own fee, or its teams'). */
  fees: number;
  /**
   * The number of attendance rows for the item, taken as it is and not compared with `registered`.
   */
  checked_in: number;
  /** null: no seat limit. */
  seats_left: number | null;
}

/**
 * Order amounts are text. Text that is no finite number counts as 0, because a single NaN would
 * turn the whole sum into NaN; "250.50" gives 250.5 and an empty text gives 0.
 */
const amountOf = (text: string) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** What a plan says to the console: each change, the notes, the prepared announcements. */
function planAnswer(plan: Plan, dryRun: boolean, version: string): Answer {
  // The dry run flag changes only the message and `dry_run`. An empty list of changes says 'No
  // changes' in both cases, so a publish that altered nothing does not claim to have published.
  return {
    status: 'success',
    message: dryRun ? (plan.changes.length ? 'Look at the changes, then publish them' : 'No changes') : plan.changes.length ? 'Published' : 'No changes',
    dry_run: dryRun,
    version,
    changes: plan.changes.map((c) => ({ table: c.table, action: c.action, key: c.key, title: c.title, fields: c.fields })),
    notes: plan.notes,
    summary: describePlan(plan),
    moved: plan.moved,
  };
}

/** The organisers' console: the catalogue, its files, coordinators, announcements, figures and the audit log. */
export class Organisers {
  /**
   * The one log that imports, coordinator changes and announcements are handed or write to, and
   * that auditLog() reads back.
   */
  readonly audit: AuditLog;
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
    private readonly pushes: Pushes,
  ) {
    this.audit = new AuditLog(db);
    // Prepared once for the life of the object; the type arguments give the order in which values
    // must be bound.
    this.s = {
      isOrganiser: db.prepare<[number], { user_id: number }>('SELECT user_id FROM organisers WHERE user_id = ?'),
      version: db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'catalogue_version'"),
      registrationCounts: db.prepare<[], { kind: Kind; item_id: number; n: number }>(
        'SELECT kind, item_id, COUNT(*) AS n FROM registrations GROUP BY kind, item_id',
      ),
      coordinators: db.prepare<[], { item_id: number; user_id: number; name: string; email: string }>(
        "SELECT a.item_id, a.user_id, u.name, u.email FROM admins a JOIN users u ON u.id = a.user_id WHERE a.kind = 'event' ORDER BY a.item_id, u.name",
      ),
      isCoordinator: db.prepare<[number, number], { user_id: number }>("SELECT user_id FROM admins WHERE kind = 'event' AND item_id = ? AND user_id = ?"),
      grant: db.prepare("INSERT INTO admins (kind, item_id, user_id) VALUES ('event', ?, ?)"),
      revoke: db.prepare("DELETE FROM admins WHERE kind = 'event' AND item_id = ? AND user_id = ?"),
      registered: db.prepare<[Kind, number, number], { user_id: number }>('SELECT user_id FROM registrations WHERE kind = ? AND item_id = ? AND user_id = ?'),
      inTeam: db.prepare<[Kind, number, number], { user_id: number }>(
        'SELECT m.user_id FROM team_members m JOIN teams t ON t.id = m.team_id WHERE t.kind = ? AND t.item_id = ? AND m.user_id = ?',
      ),
      // Everyone taking part in an item: alone, or as a confirmed member of a team.
      participants: db.prepare<[Kind, number, Kind, number], { user_id: number }>(
        `SELECT user_id FROM registrations WHERE kind = ? AND item_id = ?
         UNION SELECT m.user_id FROM team_members m JOIN teams t ON t.id = m.team_id WHERE t.kind = ? AND t.item_id = ? AND m.activated = 1`,
      ),
      everyParticipant: db.prepare<[], { user_id: number }>(
        'SELECT user_id FROM registrations UNION SELECT user_id FROM team_members WHERE activated = 1',
      ),
      insertAnnouncement: db.prepare<[string, string, Kind | null, number | null, string, number], { id: number }>(
        'INSERT INTO announcements (title, body, kind, item_id, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      ),
      announcements: db.prepare<[number], { id: number; title: string; body: string; kind: Kind | null; item_id: number | null; created_at: string }>(
        'SELECT id, title, body, kind, item_id, created_at FROM announcements ORDER BY id DESC LIMIT ?',
      ),
      // Figures: people and payments per item.
      registrationRows: db.prepare<[], { kind: Kind; item_id: number; user_id: number; paid: number }>(
        'SELECT kind, item_id, user_id, paid FROM registrations',
      ),
      memberRows: db.prepare<[], { kind: Kind; item_id: number; user_id: number; paid: number }>(
        'SELECT t.kind, t.item_id, m.user_id, t.paid FROM team_members m JOIN teams t ON t.id = m.team_id WHERE m.activated = 1',
      ),
      feePaid: db.prepare<[], { id: number }>('SELECT id FROM users WHERE general_fee_paid = 1'),
      attendance: db.prepare<[], { kind: Kind; item_id: number; n: number }>('SELECT kind, item_id, COUNT(*) AS n FROM attendance GROUP BY kind, item_id'),
      paidOrders: db.prepare<[], { purpose: string; kind: Kind | null; item_id: number | null; amount: string }>(
        "SELECT purpose, kind, item_id, amount FROM orders WHERE status = 'paid'",
      ),
    };
  }

  /**
   * An id of 0 or less is answered without a query, so callers can pass 0 for a visitor who is not
   * signed in.
   */
  async isOrganiser(userId: number): Promise<boolean> {
    return userId > 0 && (await this.s.isOrganiser.get(userId)) !== undefined;
  }

  /**
   * Reads '0' when the meta row does not exist yet. The version stays text, and importFiles()
   * compares it as text.
   */
  private async version(): Promise<string> {
    return (await this.s.version.get())?.value ?? '0';
  }

  /** The catalogue as the console edits it: every item with its columns, registrations and coordinators; the tables it refers to. */
  async catalogue(userId: number): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    const snapshot = await readSnapshot(this.db);
    // Keyed by kind and id together, because a competition and a workshop may have the same
    // number. These are rows of the registrations table alone; figures() adds confirmed team
    // members as well.
    const counts = new Map((await this.s.registrationCounts.all()).map((r) => [posterKey(r.kind, r.item_id), r.n]));
    // Keyed by the item id alone, which is enough because the query reads only admins of kind
    // 'event'. The query's order by name carries over into each list.
    const coordinators = new Map<number, { user: number; participant_id: string; name: string; email: string }[]>();
    for (const c of await this.s.coordinators.all()) {
      const list = coordinators.get(c.item_id) ?? [];
      list.push({ user: c.user_id, participant_id: participantId(c.user_id), name: c.name, email: c.email });
      coordinators.set(c.item_id, list);
    }
    // Items without an entry get 0 registrations. A competition without coordinators gets an empty
    // list, while a workshop has no `coordinators` field at all, so that it cannot pick up those
    // of a competition with the same id.
    const items = (kind: Kind) =>
      snapshot.items[kind].map((i) => ({
        kind,
        ...itemRecord(kind, i),
        trending: i.trending === 1 ? 'true' : 'false',
        image: posterPath(kind, i.id, snapshot.posters.get(posterKey(kind, i.id))),
        registrations: counts.get(posterKey(kind, i.id)) ?? 0,
        ...(kind === 'event' ? { coordinators: coordinators.get(i.id) ?? [] } : {}),
      }));
    return {
      status: 'success',
      version: await this.version(),
      columns: { event: COLUMNS.competitions, workshop: COLUMNS.workshops },
      categories: snapshot.categories,
      venues: snapshot.venues,
      events: items('event'),
      workshops: items('workshop'),
    };
  }

  /** The catalogue's tables as the catalogue command exports them (posters stay on the server), for the console to download. */
  async exportTables(userId: number): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    // Only the tables are taken from the export; the map of names to texts becomes a list, since a
    // Map would turn into an empty object in JSON.
    const { tables } = exportFiles(await readSnapshot(this.db));
    return { status: 'success', version: await this.version(), files: [...tables].map(([name, text]) => ({ name, text })) };
  }

  /**
   * Saves one item from the console's form, with the same checks as an import: an edit when `id` names an item
   * of the kind, a new item otherwise (the next free id). Closing is an edit with `is_open` false.
   */
  async saveItem(userId: number, kind: Kind, fields: Record<string, unknown>): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    // The snapshot, the id chosen from it and the import share one transaction, so the table
    // written back is the one that was read here plus this item.
    return this.db.transaction(async (): Promise<Answer> => {
      const snapshot = await readSnapshot(this.db);
      const list = snapshot.items[kind];
      // A missing, null or blank id means a new item; a blank one is what an empty form field
      // sends.
      const adding = fields.id === undefined || fields.id === null || String(fields.id).trim() === '';
      // Highest id plus one: items 3 and 7 give 8, and the gap at 4 is not filled. The 0 makes the
      // first item of an empty list number 1. On an edit, text that is no number becomes NaN,
      // which matches no item.
      const id = adding ? Math.max(0, ...list.map((i) => i.id)) + 1 : Number(String(fields.id).trim());
      // The id settled above replaces whatever the form sent, so the form check and the lookup
      // below work on the same number.
      const { item, problems } = readItemForm(kind, { ...fields, id: String(id) });
      if (!item) return refuse(problems[0] ?? 'Check the fields', { problems });
      const existing = list.findIndex((i) => i.id === id);
      // An edit of an unknown id is refused here; without this line it would fall through to the
      // push below and create an item.
      if (!adding && existing === -1) return refuse(`No ${ITEM_NOUN[kind]} ${id}`);
      // A form that leaves the mark out keeps the present one. For a new item `existing` is -1,
      // the list has nothing there, and the mark becomes 0.
      const trending = fields.trending === undefined ? (list[existing]?.trending ?? 0) : readFlag(fields.trending);
      // A copy, so that the snapshot keeps the list as it was read. Replacing in place keeps the
      // item's position; a new one goes to the end.
      const items = [...list];
      const next = { ...item, trending };
      if (existing === -1) items.push(next);
      else items[existing] = next;
      // The import gets the whole table of this kind, not just the edited row, and no table for
      // the other kind. `rowOf` names the edited row FORM instead of a file and row, which is the
      // prefix formProblem() cuts off again.
      const given: Given = {
        items: { [kind]: items },
        posters: new Map(),
        rowOf: new Map([[`table-${TABLE_OF[kind]}`, `${TABLE_OF[kind]}.csv`], [posterKey(kind, id), FORM]]),
      };
      // Trending rides on the item: the trending table given is the present one with this item's mark.
      given.trending = {
        event: new Set((kind === 'event' ? items : snapshot.items.event).filter((i) => i.trending === 1).map((i) => i.id)),
        workshop: new Set((kind === 'workshop' ? items : snapshot.items.workshop).filter((i) => i.trending === 1).map((i) => i.id)),
      };
      // Runs for real at once: the form has no preview and no version to compare, unlike
      // importFiles().
      const result = await runImport(this.db, given, { dryRun: false, who: userId, action: adding ? 'add' : 'edit', audit: this.audit });
      // The first problem becomes the message and the full list goes along with it; both pass
      // through formProblem(), or the internal FORM marker would show up in the console.
      if (!result.ok) return refuse(formProblem(result.problems[0] ?? 'Check the fields'), { problems: result.problems.map(formProblem) });
      // Taken from the plan's resulting items rather than from the form, so the console shows the
      // item as the import holds it. The plan was made from a list containing this id, hence the
      // `!`.
      const saved = result.plan.next.items[kind].find((i) => i.id === id)!;
      // `message` stands after the spread so that it replaces 'Published'. The version is read
      // after the import, which gives the console the number that holds from now on.
      return {
        ...planAnswer(result.plan, false, await this.version()),
        message: adding ? `Added ${ITEM_NOUN[kind]} ${id}` : result.plan.changes.length ? 'Saved' : 'No changes',
        item: { kind, ...itemRecord(kind, saved), trending: saved.trending === 1 ? 'true' : 'false' },
      };
    });
  }

  /**
   * An import from the console: the files as the catalogue command reads them. A dry run answers the changes;
   * a publish names the catalogue version its preview saw, and is refused when the catalogue changed since.
   */
  async importFiles(userId: number, files: InputFile[], dryRun: boolean, seenVersion: string | undefined): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    // Files that cannot be read properly are refused here, before the catalogue is looked at and
    // before a transaction opens.
    const { given, problems } = readFiles(files);
    if (problems.length > 0) return refuse(problemsMessage(problems.length), { problems });
    // Kept as a function so that a preview can run it directly and a publish inside a transaction,
    // where the version check and the writing belong together.
    const work = async (): Promise<Answer> => {
      // A preview made at version '12' and published at '13' is refused, since its list of changes
      // may no longer be what would happen. A dry run skips this, as it is the preview itself.
      if (!dryRun && seenVersion !== undefined && seenVersion !== (await this.version())) {
        return refuse('The catalogue changed since the preview. Look at the changes again, then publish.');
      }
      const result: PlanResult = await runImport(this.db, given, { dryRun, who: userId, action: 'import', audit: this.audit });
      if (!result.ok) return refuse(problemsMessage(result.problems.length), { problems: result.problems });
      return planAnswer(result.plan, dryRun, await this.version());
    };
    return dryRun ? work() : this.db.transaction(work);
  }

  /** Makes a user a coordinator of a competition; `member` is a participant ID ("VEL2000104"), a number or an e-mail address. */
  grantCoordinator(userId: number, eventId: number, member: string): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
      const item = await this.records.item.get('event', eventId);
      if (!item) return refuse('No such competition');
      const user = await this.findUser(member);
      if (!user) return refuse('No account with this participant ID or e-mail address');
      // Answers a repeated grant with a message instead of inserting a second row for the same
      // pair.
      if (await this.s.isCoordinator.get(eventId, user.id)) return refuse(`${user.name} already coordinates ${item.title}`);
      // A coordinator runs the desk of a competition they do not take part in.
      if ((await this.s.registered.get('event', eventId, user.id)) || (await this.s.inTeam.get('event', eventId, user.id))) {
        // A member who has not confirmed yet is refused too: the inTeam query has no condition on
        // `activated`, unlike the queries that choose an announcement's audience.
        return refuse(`${user.name} is registered for ${item.title} and cannot coordinate it`);
      }
      await this.s.grant.run(eventId, user.id);
      // The last two arguments are the state before and after: a grant has nothing before, a
      // revocation nothing after.
      await this.audit.write(userId, 'grant coordinator', `competition ${eventId} "${item.title}"`, null, { user: user.id, name: user.name, email: user.email });
      return { status: 'success', message: `${user.name} now coordinates ${item.title}`, user: user.id, participant_id: participantId(user.id), name: user.name };
    });
  }

  /**
   * Unlike grantCoordinator(), this takes the plain user number, which catalogue() lists as `user`
   * for each coordinator.
   */
  revokeCoordinator(userId: number, eventId: number, memberId: number): Promise<Answer> {
    return this.db.transaction(async (): Promise<Answer> => {
      if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
      const item = await this.records.item.get('event', eventId);
      if (!item) return refuse('No such competition');
      const user = await this.records.userById.get(memberId);
      // Checked before the delete, which would otherwise match no row and still be logged and
      // answered as a success.
      if (!user || !(await this.s.isCoordinator.get(eventId, memberId))) return refuse('Not a coordinator of this competition');
      await this.s.revoke.run(eventId, memberId);
      await this.audit.write(userId, 'revoke coordinator', `competition ${eventId} "${item.title}"`, { user: user.id, name: user.name, email: user.email }, null);
      return { status: 'success', message: `${user.name} no longer coordinates ${item.title}` };
    });
  }

  /**
   * Gives undefined for text that is neither an id nor an address, so the caller has one refusal
   * for "not understood" and "not found".
   */
  private async findUser(member: string): Promise<UserRow | undefined> {
    const text = member.trim();
    // The prefix is optional in any letter case and leading zeros fall away: "VEL2000104" loses
    // VEL20, then 00, and leaves user 104, as do "00104" and "104". Without the letters nothing is
    // cut, so "2000104" means user 2000104. More than nine digits after the zeros do not match.
    const pid = /^(?:VEL20)?0*(\d{1,9})$/i.exec(text);
    if (pid) return this.records.userById.get(Number(pid[1]));
    // Lower-cased before the lookup, so the capitals somebody types do not matter to what is
    // searched for.
    if (text.includes('@')) return this.records.userByEmail.get(text.toLowerCase());
    return undefined;
  }

  /**
   * Sends an announcement: kept for the apps' lists, pushed (the push service, or the journal), and mailed to the
   * registrants among its audience.
   */
  async announce(userId: number, titleText: string, bodyText: string, target: AnnouncementTarget | undefined): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    const title = titleText.trim();
    const text = bodyText.trim();
    if (title === '') return refuse('Give the announcement a title');
    if (text === '') return refuse('Write the announcement');
    // Measured after trimming, so spaces around the text do not count against the limit; exactly
    // 100 characters still pass.
    if (title.length > TITLE_MAX) return refuse(`The title is longer than ${TITLE_MAX} characters`);
    if (text.length > TEXT_MAX) return refuse(`The text is longer than ${TEXT_MAX} characters`);
    // Declared outside the transaction because the push audience and the answer's count need it
    // afterwards.
    let recipients: UserRow[] = [];
    const sent = await this.db.transaction(async () => {
      // Starts afresh if the transaction runs this function again; otherwise people from the first
      // run would be mailed twice.
      recipients = [];
      let itemTitle: string | undefined;
      if (target) {
        const item = await this.records.item.get(target.kind, target.itemId);
        // Nothing has been written at this point; the undefined result becomes the refusal after
        // the transaction.
        if (!item) return undefined;
        itemTitle = item.title;
      }
      // Kind and item are bound twice because the query joins two selects, lone registrations and
      // confirmed team members. Its UNION drops duplicates, so a person found by both gets one
      // mail.
      const ids = target
        ? await this.s.participants.all(target.kind, target.itemId, target.kind, target.itemId)
        : await this.s.everyParticipant.all();
      for (const { user_id } of ids) {
        const user = await this.records.userById.get(user_id);
        if (user && user.email) recipients.push(user);
      }
      const at = now();
      // Without a target both kind and item are stored as null, and announcements() takes a null
      // kind to mean everyone. The insert returns its new id, which the audit entry and the push
      // carry too.
      const id = (await this.s.insertAnnouncement.get(title, text, target?.kind ?? null, target?.itemId ?? null, at, userId))!.id;
      // Handed to the outbox before the transaction ends, next to the announcement's row and its
      // audit entry.
      for (const user of recipients) {
        await this.outbox.send(
          user.email,
          `Velmo 2K20: ${title}`,
          `Hi ${user.name},\n\n${text}\n\n${itemTitle ? `You are registered for ${itemTitle}. ` : ''}See you at Velmo 2K20!\nThe organisers\n`,
          [],
        );
      }
      await this.audit.write(userId, 'announce', target ? `${ITEM_NOUN[target.kind]} ${target.itemId} "${itemTitle}"` : 'everyone', null, { id, title, text, mails: recipients.length });
      return { id, at };
    });
    if (!sent) return refuse(`No such ${target ? ITEM_NOUN[target.kind] : 'item'}`);
    // For one item the push gets the ids of the same people who were mailed; without a target it
    // names no users and goes to everyone, registered or not.
    const audience: Audience = target ? { ...target, userIds: recipients.map((u) => u.id) } : { everyone: true };
    // Sent after the transaction, so a push that reports failure takes back neither the
    // announcement nor the mails. The answer is still a success, with the failure named in its
    // message.
    const push = await this.pushes.send(sent.id, title, text, audience);
    const mails = `${recipients.length} registrant${recipients.length === 1 ? '' : 's'} mailed`;
    const pushed = push.ok ? (push.via === 'journal' ? 'push noted in the journal' : 'push sent') : `the push failed: ${push.outcome}`;
    return { status: 'success', message: `Announcement sent: ${mails}, ${pushed}`, id: sent.id, created_at: sent.at, mails: recipients.length, push };
  }

  /** The announcements the apps show, newest first. */
  async announcements(): Promise<Answer> {
    // Ordered by id rather than by time, so announcements made in the same second keep a fixed
    // order.
    const rows = await this.s.announcements.all(ANNOUNCEMENTS_SHOWN);
    return {
      status: 'success',
      announcements: rows.map((a) => ({
        id: a.id,
        title: a.title,
        text: a.body,
        created_at: a.created_at,
        ...(a.kind ? { kind: a.kind, item_id: a.item_id } : {}),
      })),
    };
  }

  /** Per competition and workshop: registered, paid, fees collected, checked in, seats left; and the festival's totals. */
  async figures(userId: number): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    const snapshot = await readSnapshot(this.db);
    // Users who paid the general fee, as a set because the loop below asks for it once per person
    // and item.
    const feePaid = new Set((await this.s.feePaid.all()).map((u) => u.id));
    // Each participant once per item: alone (their registration's payment) or in a team (the team's).
    const people = new Map<string, Map<number, boolean>>();
    // Seats are counted from registrations only; the team members added further down raise
    // `registered` but take no seat.
    const seatsTaken = new Map<string, number>();
    for (const r of await this.s.registrationRows.all()) {
      const key = posterKey(r.kind, r.item_id);
      if (!people.has(key)) people.set(key, new Map());
      // Holds whether this person's own registration is paid.
      people.get(key)!.set(r.user_id, r.paid === 1);
      seatsTaken.set(key, (seatsTaken.get(key) ?? 0) + 1);
    }
    // Must come after the registrations: for a person in both tables, the team's payment replaces
    // that of the registration, and the person is still counted once.
    for (const m of await this.s.memberRows.all()) {
      const key = posterKey(m.kind, m.item_id);
      if (!people.has(key)) people.set(key, new Map());
      people.get(key)!.set(m.user_id, m.paid === 1);
    }
    const checkedIn = new Map((await this.s.attendance.all()).map((a) => [posterKey(a.kind, a.item_id), a.n]));
    const fees = new Map<string, number>();
    let generalFees = 0;
    // General fees are summed apart because they belong to no item. Other paid orders, for a
    // registration or a team, are added to their item; one without a kind or item is left out.
    for (const o of await this.s.paidOrders.all()) {
      if (o.purpose === 'general') generalFees += amountOf(o.amount);
      else if (o.kind && o.item_id !== null) fees.set(posterKey(o.kind, o.item_id), (fees.get(posterKey(o.kind, o.item_id)) ?? 0) + amountOf(o.amount));
    }
    // Starts empty behind the cast and is complete only after the loop, which needs KINDS to hold
    // both kinds before the lists are joined below.
    const lists = {} as Record<Kind, ItemFigures[]>;
    for (const kind of KINDS) {
      lists[kind] = snapshot.items[kind].map((item) => {
        const key = posterKey(kind, item.id);
        const who = people.get(key) ?? new Map<number, boolean>();
        // The desk's rule: a competition's own fee, the general fee where it covers it, nothing for a free one.
        const free = kind === 'event' ? item.payment_needed === null : amountOf(String(item.payment_amount)) === 0;
        // For a free item everybody counts as paid; a competition marked 'No' looks at the general
        // fee; the rest look at the person's own or team payment. With users 4 and 9 registered
        // and only 9 in `feePaid`, a competition marked 'No' gives 1 and a free one gives 2.
        const paid = [...who].filter(([user, ownPaid]) =>
          free ? true : kind === 'event' && item.payment_needed === 'No' ? feePaid.has(user) : ownPaid,
        ).length;
        // Seats left stop at zero: a capacity of 30 with 32 registrations gives 0, not -2. A null
        // capacity stays null and must not be read as full.
        return {
          id: item.id,
          title: item.title,
          registered: who.size,
          paid,
          fees: fees.get(key) ?? 0,
          checked_in: checkedIn.get(key) ?? 0,
          seats_left: item.capacity === null ? null : Math.max(0, item.capacity - (seatsTaken.get(key) ?? 0)),
        };
      });
    }
    // The totals add up items, so a person in three competitions counts three times in
    // `registered`. General fees are in no item and are added to the fees once.
    const all = [...lists.event, ...lists.workshop];
    const sum = (f: (i: ItemFigures) => number) => all.reduce((n, i) => n + f(i), 0);
    return {
      status: 'success',
      at: now(),
      events: lists.event,
      workshops: lists.workshop,
      general_fee: { paid: feePaid.size, fees: generalFees },
      totals: {
        registered: sum((i) => i.registered),
        paid: sum((i) => i.paid),
        fees: sum((i) => i.fees) + generalFees,
        checked_in: sum((i) => i.checked_in),
      },
    };
  }

  async auditLog(userId: number, before: number | undefined): Promise<Answer> {
    if (!(await this.isOrganiser(userId))) return refuse(NOT_ORGANISER);
    const entries = await this.audit.list(AUDIT_PAGE, before);
    // A full page is taken as a sign of more. With exactly 50 entries left this says true, and the
    // next page comes back empty.
    return { status: 'success', entries, more: entries.length === AUDIT_PAGE };
  }
}

/**
 * True, 1, "Yes" and " true " give 1; other values, null and an empty text among them, give 0.
 */
const readFlag = (value: unknown) => (value === true || ['true', 'yes', '1'].includes(String(value).trim().toLowerCase()) ? 1 : 0);

// Where the form's item stands in the catalogue's checks; its messages then name the field alone.
const FORM = '\u0000form';
/**
 * Cuts the marker and the comma and space after it, two characters, so FORM followed by ", title
 * is missing" reads "title is missing". Problems about other rows stay as they are.
 */
const formProblem = (problem: string) => (problem.startsWith(`${FORM}, `) ? problem.slice(FORM.length + 2) : problem);

const problemsMessage = (n: number) => (n === 1 ? 'The files have 1 problem: nothing was changed' : `The files have ${n} problems: nothing was changed`);
