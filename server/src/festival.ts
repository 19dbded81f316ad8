/*
 * Runs the sign-in, registration, team and payment-order rules of a festival on top of a database.
 * Each public method takes already parsed values, tests its preconditions one after another and
 * returns a plain object; a broken rule becomes an error answer or message instead of an
 * exception. Rows are read through one shared set of prepared statements, and steps that belong
 * together run in a transaction. Participants normally register for an item first, then form a
 * team, then ask for a payment order, and the later steps check that the earlier ones happened.
 * Mails go out through the outbox.
 */
import { Catalogue, type ItemRow, type Kind } from './catalogue.js';
import type { DB } from './db.js';
import { now } from './db.js';
import {
  hashPassword,
  participantHash,
  participantId,
  paymentRequestHash,
  randomToken,
  sameText,
  sha256Hex,
  verifyPassword,
} from './digest.js';
import { Outbox } from './outbox.js';
import { GENERAL_FEE } from './seed.js';

/**
 * Loose on purpose of shape, not of meaning: clients tell outcomes apart by `status`, and some
 * keys are odd but part of the answer, such as the one createTeam returns with its trailing space.
 */
export type Answer = Record<string, unknown>;

export interface FestivalSettings {
  /**
   * Appended to the username before hashing in googleLogin, so the sender of that request has to
   * use the same value.
   */
  googleSalt: string;
  merchantKey: string;
  /**
   * Goes into the request hash only. The merchant key is handed to the app with each order, but
   * this value never appears in an answer.
   */
  merchantSalt: string;
}

interface UserRow {
  id: number;
  email: string;
  name: string;
  mobile: string;
  /**
   * Index into GENDERS, counted from 0.
   */
  gender: number;
  password_hash: string;
  college_id: number;
  /**
   * Read only when `college_id` is OTHER_COLLEGE; signUp stores null when the text is absent or
   * blank.
   */
  other_college_name: string | null;
  department_id: number;
  /**
   * Index into YEARS, counted from 0, so 2 is shown as "3rd Year".
   */
  year_of_study: number;
  state_id: number;
  /**
   * 1 marks someone who is not a student: signUp skips the college, department and year checks for
   * them, and register and addMember turn them away.
   */
  is_velmo360_user: number;
  general_fee_paid: number;
}

interface TeamRow {
  id: number;
  kind: Kind;
  item_id: number;
  leader_id: number;
  name: string;
  /**
   * Once this is 1 the team is frozen for its leader: addMember, pay and the delete branch of
   * editTeam all refuse.
   */
  paid: number;
}

/**
 * Raw form values. Nothing here has been checked yet, so numbers may be out of range and texts
 * blank until signUp has gone through its list.
 */
export interface SignUp {
  name: string;
  email: string;
  mobile: string;
  gender: number;
  password1: string;
  password2: string;
  college: number;
  department: number;
  yearOfStudy: number;
  state: number;
  otherCollegeName: string | undefined;
  referralCode: string;
  isVelmo360User: number;
}

/**
 * The position in this list is what the users table stores. Reordering or inserting in the middle
 * would change what existing accounts show; new values belong at the end. The same holds for
 * YEARS.
 */
const GENDERS = ['Male', 'Female', 'Transgender', 'Prefer not to disclose'];
const YEARS = ['1st Year', '2nd Year', '3rd Year', '4th Year', '5th Year', 'Others'];
/**
 * Id of the college row that stands for "not in the list"; choosing it makes the typed college
 * name compulsory.
 */
const OTHER_COLLEGE = 1;
const HOST_COLLEGE_TEXT = 'Pellandine Institutions(DVT/B-School/PVNOR)';
/**
 * Id of the one workshop whose individual fee is set in pay instead of being read from its item
 * row.
 */
const CONCLAVE_WORKSHOP = 10;
const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
// Same pattern as the sign-up form, written without nested repetition so that long inputs cannot stall the server.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/**
 * `extra` is spread last, so a caller can add fields next to the message, as createTeam does with
 * the id of the existing team.
 */
const refuse = (message: string, extra: Answer = {}): Answer => ({ status: 'error', message, ...extra });
const noun = (kind: Kind) => (kind === 'event' ? 'event' : 'workshop');

/**
 * First word of the name without the hash separator. "  Asha Rao " gives "Asha"; an empty name, or
 * one whose first word is just "|", gives "Participant", so the gateway field is never blank.
 */
function firstName(name: string): string {
  return (name.trim().split(/\s+/)[0] ?? '').replace(/\|/g, '') || 'Participant';
}

/** Gateway fields must not contain the hash separator. */
function gatewayText(value: string): string {
  // Replaces instead of removing, so the text stays readable: "Art|Design" becomes "Art/Design".
  // The replaced text must be used for both the hash and the form, which is why order builds its
  // fields once.
  return value.replace(/\|/g, '/');
}

/**
 * Turns a stored price into a positive number or 0. "250" gives 250, while null, "Free", -5 and
 * Infinity all give 0, which pay then reports as nothing to pay.
 */
function amountNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export class Festival {
  readonly catalogue: Catalogue;
  readonly outbox: Outbox;
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor, so the row
   * types given to each prepare call are what the methods see.
   */
  private readonly s;
  /**
   * Filled by the first login that needs it and kept for the life of the object, so that later
   * failed logins skip the lookup.
   */
  private dummyPasswordHash: string | undefined;

  constructor(
    private readonly db: DB,
    private readonly settings: FestivalSettings,
  ) {
    this.catalogue = new Catalogue(db);
    this.outbox = new Outbox(db);
    // Statements are prepared once here and reused by every method, so the tables they name must
    // exist by now; openDatabase runs the migrations before it returns the store. The order of the
    // placeholders is the order of the arguments at each call, and the type parameters restate it
    // by hand, so change both together.
    this.s = {
      userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      userByQrHash: db.prepare<[string], UserRow>('SELECT * FROM users WHERE qr_hash = ?'),
      anyPasswordHash: db.prepare<[], { password_hash: string }>('SELECT password_hash FROM users LIMIT 1'),
      college: db.prepare<[number], { name: string }>('SELECT name FROM colleges WHERE id = ?'),
      department: db.prepare<[number], { name: string }>('SELECT name FROM departments WHERE id = ?'),
      state: db.prepare<[number], { name: string }>('SELECT name FROM states WHERE id = ?'),
      colleges: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM colleges ORDER BY id'),
      departments: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM departments ORDER BY id'),
      states: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM states ORDER BY id'),
      prospect: db.prepare<[string], Record<string, unknown>>('SELECT * FROM prospects WHERE email = ?'),
      dropProspect: db.prepare('DELETE FROM prospects WHERE email = ?'),
      item: db.prepare<[Kind, number], ItemRow>('SELECT * FROM items WHERE kind = ? AND id = ?'),
      seatsTaken: db.prepare<[Kind, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM registrations WHERE kind = ? AND item_id = ?',
      ),
      registration: db.prepare<[Kind, number, number], { paid: number }>(
        'SELECT paid FROM registrations WHERE kind = ? AND item_id = ? AND user_id = ?',
      ),
      register: db.prepare(
        'INSERT INTO registrations (kind, item_id, user_id, paid, created_at) VALUES (?, ?, ?, 0, ?)',
      ),
      isAdmin: db.prepare<[Kind, number, number], { user_id: number }>(
        'SELECT user_id FROM admins WHERE kind = ? AND item_id = ? AND user_id = ?',
      ),
      team: db.prepare<[number], TeamRow>('SELECT * FROM teams WHERE id = ?'),
      activeTeamOf: db.prepare<[Kind, number, number], TeamRow>(
        `SELECT t.* FROM teams t JOIN team_members m ON m.team_id = t.id
         WHERE t.kind = ? AND t.item_id = ? AND m.user_id = ? AND m.activated = 1`,
      ),
      createTeam: db.prepare('INSERT INTO teams (kind, item_id, leader_id, name, paid, created_at) VALUES (?, ?, ?, ?, 0, ?)'),
      addMember: db.prepare(
        'INSERT INTO team_members (team_id, user_id, activated, token_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      renewMemberToken: db.prepare('UPDATE team_members SET token_hash = ? WHERE team_id = ? AND user_id = ?'),
      member: db.prepare<[number, number], { activated: number }>(
        'SELECT activated FROM team_members WHERE team_id = ? AND user_id = ?',
      ),
      memberCount: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?'),
      members: db.prepare<[number], { user_id: number; activated: number; name: string }>(
        `SELECT m.user_id, m.activated, u.name FROM team_members m JOIN users u ON u.id = m.user_id
         WHERE m.team_id = ? ORDER BY m.created_at, m.rowid`,
      ),
      memberByToken: db.prepare<[string], { team_id: number; user_id: number; activated: number }>(
        'SELECT team_id, user_id, activated FROM team_members WHERE token_hash = ?',
      ),
      activateMember: db.prepare('UPDATE team_members SET activated = 1 WHERE team_id = ? AND user_id = ?'),
      deleteTeam: db.prepare('DELETE FROM teams WHERE id = ?'),
      leaveTeam: db.prepare('DELETE FROM team_members WHERE team_id = ? AND user_id = ?'),
      insertUser: db.prepare(
        `INSERT INTO users (email, name, mobile, gender, password_hash, college_id, other_college_name, department_id,
           year_of_study, state_id, referral_code, is_velmo360_user, qr_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      setQrHash: db.prepare('UPDATE users SET qr_hash = ? WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      insertReset: db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      reset: db.prepare<[string], { user_id: number; expires_at: number; used: number }>(
        'SELECT user_id, expires_at, used FROM password_resets WHERE token_hash = ?',
      ),
      useReset: db.prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ?'),
      insertOrder: db.prepare(
        `INSERT INTO orders (txnid, user_id, purpose, kind, item_id, team_id, amount, productinfo, firstname, email, phone,
           surl, furl, status, created_at)
         VALUES (@txnid, @user_id, @purpose, @kind, @item_id, @team_id, @amount, @productinfo, @firstname, @email, @phone,
           @surl, @furl, 'pending', @created_at)`,
      ),
    };
  }

  // ---- catalogue -------------------------------------------------------------------------------

  registerDetails(): Answer {
    // Supplies the choices for the sign-up form. Departments are renamed to `department_name`,
    // while colleges and states keep `name`; clients depend on that difference.
    return {
      status: 'success',
      colleges: this.s.colleges.all(),
      departments: this.s.departments.all().map((d) => ({ id: d.id, department_name: d.name })),
      states: this.s.states.all(),
    };
  }

  // ---- accounts --------------------------------------------------------------------------------

  private user(userId: number): UserRow | undefined {
    // Zero, negative and NaN ids count as "not logged in" and skip the query, so callers need only
    // test for undefined.
    return userId > 0 ? this.s.userById.get(userId) : undefined;
  }

  /**
   * Shared by both ways of signing in so that they return the same fields.
   */
  private loginAnswer(user: UserRow): Answer {
    return { status: 'success', message: 'Login Successful', velmoid: user.id, email: user.email, name: user.name };
  }

  /**
   * E-mail addresses are stored in lower case by signUp, hence the same folding before the lookup.
   * An unknown address, an empty password and a wrong password all get the same message.
   */
  async login(username: string, password: string): Promise<Answer> {
    const user = this.s.userByEmail.get(username.trim().toLowerCase());
    if (!user || password === '') {
      // Spend the same time as a real check, so unknown addresses do not answer faster.
      this.dummyPasswordHash ??= this.s.anyPasswordHash.get()?.password_hash ?? 'scrypt$00$00';
      // The result is ignored on purpose: this call is made for the time it takes, and the branch
      // refuses whatever it returns.
      await verifyPassword(password, this.dummyPasswordHash);
      return refuse('Invalid Login Credentials');
    }
    return (await verifyPassword(password, user.password_hash)) ? this.loginAnswer(user) : refuse('Invalid Login Credentials');
  }

  /**
   * Signs in a user whose request carries a digest of the username and the shared salt. An address
   * without an account is refused, but if it is known as a prospect the refusal also carries
   * stored details under `data` to prefill the sign-up form.
   */
  googleLogin(hash: string, username: string): Answer {
    // The digest covers the username exactly as sent. Trimming or lowercasing has to wait until
    // after this test, or a name with a capital letter would no longer match its own hash.
    if (!sameText(hash.toLowerCase(), sha256Hex(username + this.settings.googleSalt))) {
      return refuse('Google sign-in could not be verified');
    }
    const email = username.trim().toLowerCase();
    const user = this.s.userByEmail.get(email);
    if (user) return this.loginAnswer(user);
    // Prospects are looked up only when no account exists; signUp deletes the row once the person
    // has registered.
    const prospect = this.s.prospect.get(email);
    if (!prospect) return refuse('User Not Yet Registered!!');
    return refuse('User Not Yet Registered!!', {
      data: {
        first_name: prospect.first_name,
        last_name: prospect.last_name,
        email: prospect.email,
        mobile: prospect.mobile,
        college: prospect.college_id,
        state: prospect.state_id,
        department: prospect.department_id,
        year_of_study: prospect.year_of_study,
      },
    });
  }

  /**
   * Turns stored ids and indexes into display text. A missing row or an index outside its list
   * shows as an empty string, so one stale reference does not fail the whole profile.
   */
  profile(userId: number): Answer {
    const user = this.user(userId);
    if (!user) return refuse('User not found');
    const college =
      user.college_id === OTHER_COLLEGE && user.other_college_name
        ? user.other_college_name
        : (this.s.college.get(user.college_id)?.name ?? '');
    // Sent both inside `data` and at the top level of the answer; the status is also in capitals
    // here, unlike the other answers, so clients must not compare it with "success" literally.
    const others = user.is_velmo360_user === 1;
    return {
      status: 'SUCCESS',
      data: {
        user: user.id,
        velmoid: user.id,
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        gender: GENDERS[user.gender] ?? '',
        department: this.s.department.get(user.department_id)?.name ?? '',
        college,
        year_of_study: YEARS[user.year_of_study] ?? '',
        state: this.s.state.get(user.state_id)?.name ?? '',
        is_velmo360_user: others,
      },
      is_velmo360_user: others,
    };
  }

  /** Same checks, order and messages as the sign-up form. */
  async signUp(f: SignUp): Promise<Answer> {
    // A true value switches on the last four checks. A type other than 0 or 1 makes this false and
    // is caught by the registration type check, which comes before them.
    const student = f.isVelmo360User === 0;
    // Each pair holds "is this fine" and the message to show if not. The whole array is evaluated
    // before the search starts, so an entry cannot rely on an earlier one having passed.
    const checks: [boolean, string][] = [
      [f.name.trim() !== '', 'Please enter your name'],
      [f.mobile.length > 7, 'Phone number is Invalid'],
      [EMAIL_PATTERN.test(f.email), 'Invalid Email ID'],
      [f.password1.length >= 7 && f.password2.length >= 7, 'Password length should be greater than 6 characters'],
      [f.password1 === f.password2, 'Passwords does not match'],
      [this.s.state.get(f.state) !== undefined, 'Select a State'],
      [GENDERS[f.gender] !== undefined, 'Select a gender'],
      [f.isVelmo360User === 0 || f.isVelmo360User === 1, 'Select your registration Type'],
      [!student || this.s.college.get(f.college) !== undefined, 'Select a College'],
      [
        !student || f.college !== OTHER_COLLEGE || (f.otherCollegeName ?? '').trim() !== '',
        'Please enter your College name',
      ],
      [!student || this.s.department.get(f.department) !== undefined, 'Select your Department'],
      [!student || YEARS[f.yearOfStudy] !== undefined, 'Select a Year'],
    ];
    // The first failing pair wins, so the order of the list decides which message a form with
    // several mistakes gets.
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refuse(failed[1]);
    const email = f.email.toLowerCase();
    if (this.s.userByEmail.get(email)) return refuse('An account with this e-mail address already exists');
    // Hashing is awaited before the transaction opens, so the transaction covers only the database
    // writes.
    const passwordHash = await hashPassword(f.password1);
    // `transaction` returns a function, and the trailing parentheses run it. Insert, digest and
    // prospect removal succeed or fail together, so no account is left behind with its temporary
    // digest.
    const velmoid = this.db.transaction(() => {
      // The QR digest depends on the new id, so it is filled in right after the insert.
      const pending = `pending-${randomToken(8)}`;
      // Values are positional and must follow the column list of `insertUser`; two neighbouring
      // numbers swapped here would still compile.
      const result = this.s.insertUser.run(
        email,
        f.name.trim(),
        f.mobile,
        f.gender,
        passwordHash,
        f.college,
        f.otherCollegeName?.trim() || null,
        f.department,
        f.yearOfStudy,
        f.state,
        f.referralCode,
        f.isVelmo360User,
        pending,
        now(),
      );
      const id = Number(result.lastInsertRowid);
      // From here on addMember can find the person by this digest as well as by id.
      this.s.setQrHash.run(participantHash(id), id);
      this.s.dropProspect.run(email);
      return id;
    })();
    return { status: 'success', message: 'Registered Successfully!', velmoid };
  }

  /**
   * Creates a one-hour link and mails it when the address has an account. Only a blank address is
   * answered differently, and that depends on the input alone.
   */
  forgotPassword(email: string, publicBase: string): Answer {
    if (email.trim() === '') return refuse('Please enter your e-mail address');
    const user = this.s.userByEmail.get(email.trim().toLowerCase());
    if (user) {
      const token = randomToken();
      // Only the digest of the token is stored; the token itself goes into the mail. resetLinkUser
      // hashes what it receives and compares digests. The expiry is in milliseconds: now plus
      // 3,600,000.
      this.s.insertReset.run(sha256Hex(token), user.id, Date.now() + RESET_LINK_LIFETIME_MS);
      const link = `${publicBase}/account/reset/${token}`;
      this.outbox.send(
        user.email,
        'Velmo 2K20: reset your password',
        `Hi ${user.name},\n\nSomeone asked to reset the password of your Velmo 2K20 account. ` +
          `Open this link within one hour to choose a new one:\n\n${link}\n\nIf it was not you, ignore this mail.`,
        [link],
      );
    }
    // The same answer either way, so the form does not reveal which addresses have accounts.
    return {
      status: 'success',
      message: 'If an account exists for this e-mail address, a link to reset the password has been sent to it.',
    };
  }

  /** undefined: the link is not valid (unknown, used or expired). */
  resetLinkUser(token: string): number | undefined {
    const row = this.s.reset.get(sha256Hex(token));
    // A link still works in the very millisecond it expires and fails from the next one on.
    if (!row || row.used === 1 || row.expires_at < Date.now()) return undefined;
    return row.user_id;
  }

  /**
   * Returns undefined on success and otherwise the text to show. The link is tested before the
   * passwords, and a rejected password leaves it unused, so the user can correct the form and try
   * again.
   */
  async resetPassword(token: string, password1: string, password2: string): Promise<string | undefined> {
    const userId = this.resetLinkUser(token);
    if (userId === undefined) return 'This link is not valid any more. Ask for a new one from the app.';
    if (password1.length < 7) return 'Password length should be greater than 6 characters';
    if (password1 !== password2) return 'Passwords does not match';
    const passwordHash = await hashPassword(password1);
    // The new password and the used mark are written together, so a failure cannot leave a spent
    // link with the old password, or a changed password with a link that still works.
    this.db.transaction(() => {
      this.s.setPassword.run(passwordHash, userId);
      this.s.useReset.run(sha256Hex(token));
    })();
    return undefined;
  }

  // ---- registration ----------------------------------------------------------------------------

  private registered(kind: Kind, itemId: number, userId: number): boolean {
    // Confirmed membership in a team counts as registered too, even without a registration row of
    // one's own. A pending invitation does not, because `activeTeamOf` looks only at activated
    // members.
    return (
      this.s.registration.get(kind, itemId, userId) !== undefined ||
      this.s.activeTeamOf.get(kind, itemId, userId) !== undefined
    );
  }

  /**
   * Registers one person for one item. Repeating the request is harmless: someone already
   * registered gets a success answer, and because that test comes before the others it still does
   * so after registration has closed.
   */
  register(kind: Kind, userId: number, itemId: number): Answer {
    const user = this.user(userId);
    if (!user) return refuse('Please login to register');
    const item = this.s.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    if (this.registered(kind, itemId, userId)) return { status: 'success', message: 'Already registered' };
    if (this.s.isAdmin.get(kind, itemId, userId)) return refuse(`Administrators of this ${noun(kind)} cannot register`);
    if (user.is_velmo360_user === 1) return refuse('Only Students can register!');
    if (item.is_open !== 1) return refuse('Registration is closed');
    return this.db.transaction((): Answer => {
      // A null capacity means no limit. With a capacity of 30, a count of 29 lets the insert go
      // ahead and a count of 30 refuses. Count and insert share a transaction because two requests
      // handled separately could both see the last seat free.
      if (item.capacity !== null && (this.s.seatsTaken.get(kind, itemId)?.n ?? 0) >= item.capacity) {
        return refuse('Seats Filled');
      }
      this.s.register.run(kind, itemId, userId, now());
      return { status: 'success', message: 'Registered Successfully' };
    })();
  }

  // ---- payment orders --------------------------------------------------------------------------

  private order(
    user: UserRow,
    amount: number,
    productinfo: string,
    target: { purpose: 'general' | 'item' | 'team'; kind?: Kind; itemId?: number; teamId?: number },
    publicBase: string,
  ): Answer {
    // Current time in base 36 plus a random part, so that two orders made in the same millisecond
    // still differ.
    const txnid = `VLM${Date.now().toString(36).toUpperCase()}${randomToken(4).toUpperCase()}`;
    // The app posts the amount followed by ".0", so that is the text the hash must cover.
    const postedAmount = `${amount}.0`;
    // Cleaned values, used for the hash, the stored order and the answer alike. If any of the
    // three used the raw name or title, the form posted by the app would no longer match its hash.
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
    // Saved before the answer is built, so the app never receives a transaction id without a
    // stored order. Targets that do not apply are stored as null; a general fee order has no kind,
    // item or team.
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
    // Here `amount` is the bare number and the app adds the ending itself. For a fee of 399 the
    // answer says 399, while the hash and the stored order hold "399.0".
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

  /**
   * Orders the general fee, which belongs to the user and not to an item. The flag on the user is
   * the only thing that blocks a second order.
   */
  payEntrance(userId: number, publicBase: string): Answer {
    const user = this.user(userId);
    if (!user) return refuse('Please login to pay');
    if (user.general_fee_paid === 1) return refuse('General fee already paid');
    return this.order(user, GENERAL_FEE, 'Velmo 2K20 General Fee', { purpose: 'general' }, publicBase);
  }

  /**
   * Picks the amount and the payer for an item fee. Items for more than one person, and requests
   * that name a team, take the team branch; the rest need the user's own registration. The amount
   * comes from stored data or constants here, never from the request.
   */
  pay(kind: Kind, userId: number, itemId: number, teamId: number | undefined, publicBase: string): Answer {
    const user = this.user(userId);
    if (!user) return refuse('Please login to pay');
    const item = this.s.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    // Applies to events only. "Yes" continues, "No" means the general fee covers it, and any other
    // value is treated as free. Workshops go straight on to the amount.
    if (kind === 'event' && item.payment_needed !== 'Yes') {
      return refuse(item.payment_needed === 'No' ? 'This event is covered by the general fee' : 'This event is free');
    }
    if (teamId !== undefined || item.team_size > 1) {
      if (teamId === undefined) return refuse('Create a team first');
      const team = this.s.team.get(teamId);
      // The team id comes from the request, so it must belong to the same item; otherwise a team
      // from one event could be charged the price of another.
      if (!team || team.kind !== kind || team.item_id !== itemId) return refuse('No such team');
      if (team.leader_id !== userId) return refuse('Only the team leader can pay for the team');
      if (team.paid === 1) return refuse('Team fee already paid');
      const members = this.s.members.all(team.id);
      // Paying closes the team to additions, so pending invitations must be settled first. The
      // leader is activated at creation and passes this test.
      if (members.some((m) => m.activated !== 1)) return refuse('Every member must confirm before paying');
      // `??` falls back only when the workshop has no team price. A stored team price of 0 is kept
      // and ends in "Nothing to pay" rather than in the single price.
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
    const registration = this.s.registration.get(kind, itemId, userId);
    if (!registration) return refuse(`Register for the ${noun(kind)} first`);
    if (registration.paid === 1) return refuse('Fee already paid');
    let amount = amountNumber(item.payment_amount);
    // Replaces the price read above, so whatever the item row says for this workshop has no effect
    // in the individual branch.
    if (kind === 'workshop' && itemId === CONCLAVE_WORKSHOP) {
      // Students of the host institutions pay the reduced fee.
      amount = this.profileCollege(user).includes(HOST_COLLEGE_TEXT) ? 399 : 799;
    }
    if (amount === 0) return refuse('Nothing to pay');
    return this.order(user, amount, `${kind === 'event' ? 'Event' : 'Workshop'} fee - ${item.title}`, { purpose: 'item', kind, itemId }, publicBase);
  }

  /**
   * Unlike profile, this does not fall back to the name of the "other" college row: a user with
   * that id and no typed name gets an empty string, which matches no reduced fee.
   */
  private profileCollege(user: UserRow): string {
    if (user.college_id === OTHER_COLLEGE) return user.other_college_name ?? '';
    return this.s.college.get(user.college_id)?.name ?? '';
  }

  // ---- teams -----------------------------------------------------------------------------------

  createTeam(kind: Kind, userId: number, itemId: number, teamName: string): Answer {
    const user = this.user(userId);
    if (!user) return refuse('Please login to create a team');
    const name = teamName.trim();
    if (name === '') return refuse('Please give the team a title');
    const item = this.s.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    if (item.team_size <= 1) return refuse(`This ${noun(kind)} has no teams`);
    if (!this.s.registration.get(kind, itemId, userId)) return refuse(`Register for the ${noun(kind)} first`);
    // The check for an existing team and both inserts run as one unit, so a team cannot be stored
    // without its leader as a member.
    return this.db.transaction((): Answer => {
      const existing = this.s.activeTeamOf.get(kind, itemId, userId);
      if (existing) return refuse(`You already have a team for this ${noun(kind)}`, { team: existing.id });
      const teamId = Number(this.s.createTeam.run(kind, itemId, userId, name, now()).lastInsertRowid);
      // The leader starts as activated with no token, since there is nothing to confirm.
      this.s.addMember.run(teamId, userId, 1, null, now());
      return { status: 'success', message: 'Team created', 'Your team ID is ': teamId };
    })();
  }

  /**
   * Invites a participant on behalf of the leader. The row is stored as not activated, with the
   * digest of a fresh token, and the mailed link leads to activateMember. Being invited to several
   * teams at once is possible; only confirming is exclusive.
   */
  addMember(
    kind: Kind,
    userId: number,
    itemId: number,
    teamId: number,
    memberId: number | undefined,
    hash: string,
    publicBase: string,
  ): Answer {
    if (!this.user(userId)) return refuse('Please login to add members');
    const team = this.s.team.get(teamId);
    if (!team || team.kind !== kind || team.item_id !== itemId) return refuse('No such team');
    if (team.leader_id !== userId) return refuse('Only the team leader can add members');
    if (team.paid === 1) return refuse('The team has paid already and cannot change');
    const item = this.s.item.get(kind, itemId);
    if (!item) return refuse(`No such ${noun(kind)}`);
    let member: UserRow | undefined;
    // A positive id takes precedence over the QR digest; with an id of 0 or none the digest is
    // tried.
    if (memberId !== undefined && memberId > 0) member = this.s.userById.get(memberId);
    else if (hash.trim() !== '') member = this.s.userByQrHash.get(hash.trim().toLowerCase());
    else return refuse('Enter a participant ID');
    if (!member) return refuse('No participant with this ID');
    const pid = participantId(member.id);
    if (member.id === userId) return refuse('You are already in the team');
    if (member.is_velmo360_user === 1) return refuse('Only Students can join a team');
    // Made before the transaction because the same value is needed twice: its digest in the row
    // and the plain token in the mail after it.
    const token = randomToken();
    const answer = this.db.transaction((): Answer => {
      const current = this.s.member.get(team.id, member.id);
      if (current?.activated === 1) return refuse(`${pid} is already in the team`);
      const other = this.s.activeTeamOf.get(kind, itemId, member.id);
      if (other) return refuse(`${pid} is already in another team`);
      // A pending member is invited again. The new digest overwrites the old one, so the link in
      // the earlier mail stops working. This comes before the size check because the place is
      // already counted, and a full team must still be able to resend.
      if (current) {
        this.s.renewMemberToken.run(sha256Hex(token), team.id, member.id);
        return { status: 'success', message: `Confirmation mail sent again to ${pid}` };
      }
      // Pending invitations take places too. For a team size of 4, a leader, two confirmed members
      // and one pending make 4, so a fifth person is refused.
      if ((this.s.memberCount.get(team.id)?.n ?? 0) >= item.team_size) return refuse('The team is full');
      this.s.addMember.run(team.id, member.id, 0, sha256Hex(token), now());
      return { status: 'success', message: `Confirmation mail sent to ${pid}` };
    })();
    // Refusals are returned from the transaction as ordinary answers, not thrown, so the status
    // has to be tested before mailing; otherwise a link would go out whose token was never stored.
    if (answer.status === 'success') {
      const leader = this.s.userById.get(userId);
      const link = `${publicBase}/team/confirm/${token}`;
      this.outbox.send(
        member.email,
        `Velmo 2K20: join team "${team.name}"`,
        `Hi ${member.name},\n\n${leader?.name ?? 'A participant'} (${participantId(userId)}) has added you to the team ` +
          `"${team.name}" for ${item.title} at Velmo 2K20.\nOpen this link to confirm your place in the team:\n\n${link}\n`,
        [link],
      );
    }
    return answer;
  }

  /**
   * Shows the team to any confirmed member, not just the leader. `registrations` includes pending
   * members with their flag, and `activated_members` is the confirmed part of the same list.
   */
  confirmTeam(kind: Kind, userId: number, itemId: number): Answer {
    if (!this.user(userId)) return refuse('Please login');
    const team = this.s.activeTeamOf.get(kind, itemId, userId);
    if (!team) return refuse('No team found');
    const members = this.s.members.all(team.id);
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
   * One action with two effects, depending on who asks: the leader deletes the team, while another
   * member, confirmed or pending, only removes their own row.
   */
  editTeam(kind: Kind, userId: number, teamId: number, action: string): Answer {
    if (!this.user(userId)) return refuse('Please login');
    if (action !== 'DELETE') return refuse('Unsupported action');
    const team = this.s.team.get(teamId);
    if (!team || team.kind !== kind) return refuse('No such team');
    if (team.leader_id === userId) {
      if (team.paid === 1) return refuse('A team that has paid cannot be deleted');
      this.s.deleteTeam.run(team.id);
      return { status: 'success', message: 'Team deleted' };
    }
    if (this.s.member.get(team.id, userId)) {
      this.s.leaveTeam.run(team.id, userId);
      return { status: 'success', message: 'You have left the team' };
    }
    // Outsiders get the same answer as for an unknown team id.
    return refuse('No such team');
  }

  /** Follows a team confirmation link. */
  activateMember(token: string): { ok: boolean; message: string } {
    // The check for another team and the activation belong together: someone with two pending
    // invitations who opens both links should end up in one team.
    return this.db.transaction(() => {
      const row = this.s.memberByToken.get(sha256Hex(token));
      if (!row) return { ok: false, message: 'This confirmation link is not valid. The team may have been deleted.' };
      const team = this.s.team.get(row.team_id);
      const item = team ? this.s.item.get(team.kind, team.item_id) : undefined;
      if (!team || !item) return { ok: false, message: 'This team no longer exists.' };
      // Must come before the next lookup. For a confirmed member `activeTeamOf` finds this very
      // team, and opening the link a second time would report it as "another team". The token
      // stays stored, so the repeat visit gets a friendly answer.
      if (row.activated === 1) return { ok: true, message: `You are already in the team "${team.name}" for ${item.title}.` };
      const other = this.s.activeTeamOf.get(team.kind, team.item_id, row.user_id);
      if (other) return { ok: false, message: `You are already in another team for ${item.title}.` };
      this.s.activateMember.run(row.team_id, row.user_id);
      return { ok: true, message: `You have joined the team "${team.name}" for ${item.title}. See you at Velmo 2K20!` };
    })();
  }
}
