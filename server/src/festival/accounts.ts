import type { DB } from '../db.js';
import { now } from '../db.js';
import { hashPassword, participantHash, randomToken, sameText, sha256Hex, verifyPassword } from '../digest.js';
import type { AppleCheck } from '../apple.js';
import type { GoogleCheck } from '../google.js';
import type { Outbox } from '../outbox.js';
import type { Limits } from '../settings.js';
import { StoredCounter, type Tally, addAll, countAll } from '../limits.js';
import { Busy, Gate } from '../throttle.js';
import { type Answer, OTHER_COLLEGE, Records, type UserRow, refuse } from './common.js';
import { AccountDeletion, NO_SUCH_USER } from './deletion.js';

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

const GENDERS = ['Male', 'Female', 'Transgender', 'Prefer not to disclose'];
const YEARS = ['1st Year', '2nd Year', '3rd Year', '4th Year', '5th Year', 'Others'];
const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
// Password checks run on the worker pool, which has four threads by default.
const PASSWORD_CHECKS_AT_ONCE = 4;
// Beyond the per-address limit of an account, each further attempt from an address that has failed for it waits
// twice as long as the one before, up to this.
const LONGEST_WAIT_MS = 30_000;
const TOO_MANY_FAILURES = 'Too many wrong attempts. Please wait a few minutes and try again.';
const BUSY = 'The server is busy. Please try again in a moment.';

export interface AccountSettings {
  googleSalt: string;
  /** Checks Google ID tokens; without one, the salted digest alone is taken (the local demo). */
  googleCheck: GoogleCheck | undefined;
  /** Checks Apple identity tokens; without one, the salted digest alone is taken (the local demo). */
  appleCheck?: AppleCheck | undefined;
  limits: Limits;
  /** Holds an attempt for a while (tests watch it instead of waiting). */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** What proves that the person deleting an account holds it: its password, or a fresh Google or Apple sign-in. */
export interface Proof {
  password?: string;
  /** SHA-256 of the e-mail and the Google salt, as a Google or Apple login sends it. */
  hash?: string;
  idToken?: string;
  identityToken?: string;
  nonce?: string;
}
// Same pattern as the sign-up form, written without nested repetition so that long inputs cannot stall the server.
const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** Logins, sign-up, profile and password resets. */
export class Accounts {
  private readonly s;
  private dummyPasswordHash: string | undefined;
  private readonly passwordChecks: Gate;
  private readonly failuresByAccount: StoredCounter;
  private readonly failuresByPair: StoredCounter;
  private readonly failuresByAddress: StoredCounter;
  private readonly resetsByAccount: StoredCounter;
  private readonly resetsByAddress: StoredCounter;
  private readonly deletion: AccountDeletion;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
    private readonly settings: AccountSettings,
  ) {
    const { limits } = settings;
    this.deletion = new AccountDeletion(db, records, outbox);
    this.passwordChecks = new Gate(PASSWORD_CHECKS_AT_ONCE, limits.passwordQueue);
    this.failuresByAccount = new StoredCounter(db, 'login-account', Infinity, FAILURE_WINDOW_MS);
    this.failuresByPair = new StoredCounter(db, 'login-account-address', limits.loginFailuresPerAccount, FAILURE_WINDOW_MS);
    this.failuresByAddress = new StoredCounter(db, 'login-address', limits.loginFailuresPerAddress, FAILURE_WINDOW_MS);
    this.resetsByAccount = new StoredCounter(db, 'reset-account', limits.resetMailsPerAccount, HOUR_MS);
    this.resetsByAddress = new StoredCounter(db, 'reset-address', limits.resetMailsPerAddress, HOUR_MS);
    this.s = {
      anyPasswordHash: db.prepare<[], { password_hash: string }>('SELECT password_hash FROM users LIMIT 1'),
      department: db.prepare<[number], { name: string }>('SELECT name FROM departments WHERE id = ?'),
      state: db.prepare<[number], { name: string }>('SELECT name FROM states WHERE id = ?'),
      colleges: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM colleges ORDER BY id'),
      departments: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM departments ORDER BY id'),
      states: db.prepare<[], { id: number; name: string }>('SELECT id, name FROM states ORDER BY id'),
      prospect: db.prepare<[string], Record<string, unknown>>('SELECT * FROM prospects WHERE email = ?'),
      dropProspect: db.prepare('DELETE FROM prospects WHERE email = ?'),
      insertUser: db.prepare<unknown[], { id: number }>(
        `INSERT INTO users (email, name, mobile, gender, password_hash, college_id, other_college_name, department_id,
           year_of_study, state_id, referral_code, is_velmo360_user, qr_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      ),
      setQrHash: db.prepare('UPDATE users SET qr_hash = ? WHERE id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      insertReset: db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      reset: db.prepare<[string], { user_id: number; expires_at: number; used: number }>(
        'SELECT user_id, expires_at, used FROM password_resets WHERE token_hash = ?',
      ),
      claimReset: db.prepare('UPDATE password_resets SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at >= ?'),
      endResets: db.prepare('UPDATE password_resets SET used = 1 WHERE user_id = ?'),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      session: db.prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
      ),
      endSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      endSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      dropExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
      organiser: db.prepare<[number], { user_id: number }>('SELECT user_id FROM organisers WHERE user_id = ?'),
    };
  }

  // ---- sessions --------------------------------------------------------------------------------

  private async openSession(userId: number): Promise<string> {
    const token = randomToken(32);
    const at = Date.now();
    await this.s.dropExpiredSessions.run(at);
    await this.s.insertSession.run(sha256Hex(token), userId, at + this.settings.limits.sessionDays * DAY_MS);
    return token;
  }

  /** The user a session secret belongs to, while it is valid. */
  async sessionUser(token: string): Promise<number | undefined> {
    if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
    return (await this.s.session.get(sha256Hex(token), Date.now()))?.user_id;
  }

  async endSession(token: string | undefined): Promise<Answer> {
    if (token !== undefined) await this.s.endSession.run(sha256Hex(token));
    return { status: 'success', message: 'Logged out' };
  }

  private async checkPassword(password: string, stored: string, client: string): Promise<boolean | typeof BUSY> {
    try {
      return await this.passwordChecks.run(client, () => verifyPassword(password, stored));
    } catch (error) {
      if (error instanceof Busy) return BUSY;
      throw error;
    }
  }

  /** The sign-up form's pickers. */
  async registerDetails(): Promise<Answer> {
    return {
      status: 'success',
      colleges: await this.s.colleges.all(),
      departments: (await this.s.departments.all()).map((d) => ({ id: d.id, department_name: d.name })),
      states: await this.s.states.all(),
    };
  }

  private async loginAnswer(user: UserRow): Promise<Answer> {
    return {
      status: 'success',
      message: 'Login Successful',
      velmoid: user.id,
      email: user.email,
      name: user.name,
      session: await this.openSession(user.id),
    };
  }

  /**
   * `client`: the address the attempt came from. Wrong passwords count per account and address, and per address:
   * past either limit that address is refused, while others still log in. Strangers' failures on an account only
   * slow down further attempts from addresses that have failed for it too.
   */
  async login(username: string, password: string, client: string): Promise<Answer> {
    const email = username.trim().toLowerCase();
    const pair = `${email}\n${client}`;
    // Every attempt counts as a failure before its check, so a burst of parallel guesses cannot all get past the
    // limit while the slow checks run; a check that does not fail gives its place back.
    const at = Date.now();
    const locks = [this.failuresByPair.lockKey(pair), this.failuresByAddress.lockKey(client)];
    const admitted = await this.db.exclusive(locks, async () => {
      const tallies: Tally[] = [
        [this.failuresByPair, pair],
        [this.failuresByAddress, client],
        [this.failuresByAccount, email],
      ];
      const [here, fromAddress, onAccount] = await countAll(this.db, tallies, at);
      if (here! >= this.failuresByPair.limit || fromAddress! >= this.failuresByAddress.limit) return undefined;
      await addAll(this.db, tallies, at);
      return { failedHere: here! > 0, beyond: onAccount! - this.settings.limits.loginFailuresPerAccount };
    });
    if (!admitted) return refuse(TOO_MANY_FAILURES);
    const { failedHere, beyond } = admitted;
    const giveBack = () =>
      this.db.exclusive(locks, async () => {
        await this.failuresByAccount.release(email, at);
        await this.failuresByPair.release(pair, at);
        await this.failuresByAddress.release(client, at);
      });
    if (failedHere && beyond >= 0) await (this.settings.wait ?? sleep)(Math.min(1000 * 2 ** beyond, LONGEST_WAIT_MS));
    const user = await this.records.userByEmail.get(email);
    // Without an account, spend the same time as a real check, so unknown addresses do not answer faster.
    this.dummyPasswordHash ??= (await this.s.anyPasswordHash.get())?.password_hash ?? 'scrypt$00$00';
    let right: boolean | typeof BUSY;
    try {
      right = await this.checkPassword(password, user && password !== '' ? user.password_hash : this.dummyPasswordHash, client);
    } catch (error) {
      await giveBack();
      throw error;
    }
    if (right === BUSY) {
      await giveBack();
      return refuse(BUSY);
    }
    if (!user || password === '' || !right) {
      this.passwordChecks.strike(client);
      return refuse('Invalid Login Credentials');
    }
    await giveBack();
    await this.failuresByPair.clear(pair);
    return this.loginAnswer(user);
  }

  async googleLogin(hash: string, username: string, idToken: string | undefined): Promise<Answer> {
    if (!(await this.googleProves(hash, username, idToken))) return refuse('Google sign-in could not be verified');
    return this.signedIn(username);
  }

  /** Answered as a Google login is: a known address logs in, an unknown one goes to the sign-up form. */
  async appleLogin(hash: string, username: string, identityToken: string | undefined, nonce: string | undefined): Promise<Answer> {
    if (!(await this.appleProves(hash, username, identityToken, nonce))) return refuse('Apple sign-in could not be verified');
    return this.signedIn(username);
  }

  private digestMatches(hash: string, username: string): boolean {
    return sameText(hash.toLowerCase(), sha256Hex(username + this.settings.googleSalt));
  }

  private async googleProves(hash: string, username: string, idToken: string | undefined): Promise<boolean> {
    if (!this.digestMatches(hash, username)) return false;
    const check = this.settings.googleCheck;
    return !check || (idToken !== undefined && (await check(idToken, username)));
  }

  private async appleProves(hash: string, username: string, identityToken: string | undefined, nonce: string | undefined): Promise<boolean> {
    if (!this.digestMatches(hash, username)) return false;
    const check = this.settings.appleCheck;
    return !check || (identityToken !== undefined && (await check(identityToken, username, nonce)));
  }

  private async signedIn(username: string): Promise<Answer> {
    const email = username.trim().toLowerCase();
    const user = await this.records.userByEmail.get(email);
    if (user) return this.loginAnswer(user);
    const prospect = await this.s.prospect.get(email);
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

  // ---- account deletion ----------------------------------------------------------------------

  /** Whether `userId` names an account that has not been deleted. */
  accountExists(userId: number): Promise<boolean> {
    return this.deletion.exists(userId);
  }

  /**
   * Deletes the account once its holder has proved it: the password (counted like a login's wrong
   * attempts), or a fresh Google or Apple sign-in for the same address.
   */
  async deleteAccount(userId: number, proof: Proof, client: string): Promise<Answer> {
    const user = await this.records.user(userId);
    if (!user || !(await this.deletion.exists(userId))) return refuse(NO_SUCH_USER);
    let proved: boolean;
    if (proof.password !== undefined && proof.password !== '') {
      const at = Date.now();
      // Counted as a login's wrong passwords are: per account and address, and per address.
      const tallies: Tally[] = [
        [this.failuresByPair, `${user.email}\n${client}`],
        [this.failuresByAddress, client],
        [this.failuresByAccount, user.email],
      ];
      const [here, fromAddress] = await countAll(this.db, tallies, at);
      if (here! >= this.failuresByPair.limit || fromAddress! >= this.failuresByAddress.limit) return refuse(TOO_MANY_FAILURES);
      const right = await this.checkPassword(proof.password, user.password_hash, client);
      if (right === BUSY) return refuse(BUSY);
      if (!right) {
        this.passwordChecks.strike(client);
        await addAll(this.db, tallies, at);
      }
      proved = right;
    } else if (proof.hash !== undefined && proof.identityToken !== undefined) {
      proved = await this.appleProves(proof.hash, user.email, proof.identityToken, proof.nonce);
    } else if (proof.hash !== undefined) {
      proved = await this.googleProves(proof.hash, user.email, proof.idToken);
    } else {
      return refuse('Enter your password to delete your account');
    }
    if (!proved) return refuse(proof.password ? 'Wrong password' : 'The sign-in could not be verified');
    return this.deletion.delete(userId);
  }

  /** The web deletion page: the account of an e-mail and password. */
  async deleteByPassword(email: string, password: string, client: string): Promise<Answer> {
    const user = await this.records.userByEmail.get(email.trim().toLowerCase());
    // The same answer for an unknown address and a wrong password.
    if (!user || password === '') {
      await this.checkPassword(password, this.dummyPasswordHash ?? 'scrypt$00$00', client).catch(() => false);
      return refuse('Invalid Login Credentials');
    }
    const answer = await this.deleteAccount(user.id, { password }, client);
    return answer.message === 'Wrong password' ? refuse('Invalid Login Credentials') : answer;
  }

  async profile(userId: number): Promise<Answer> {
    const user = await this.records.user(userId);
    if (!user) return refuse('User not found');
    const college =
      user.college_id === OTHER_COLLEGE && user.other_college_name
        ? user.other_college_name
        : ((await this.records.college.get(user.college_id))?.name ?? '');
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
        department: (await this.s.department.get(user.department_id))?.name ?? '',
        college,
        year_of_study: YEARS[user.year_of_study] ?? '',
        state: (await this.s.state.get(user.state_id))?.name ?? '',
        is_velmo360_user: others,
        // Only organisers carry it: the Profile row that leads to the console.
        ...((await this.s.organiser.get(user.id)) ? { is_organiser: true } : {}),
      },
      is_velmo360_user: others,
    };
  }

  /** Same checks, order and messages as the sign-up form. */
  async signUp(f: SignUp, client: string): Promise<Answer> {
    const student = f.isVelmo360User === 0;
    const checks: [boolean, string][] = [
      [f.name.trim() !== '', 'Please enter your name'],
      [f.mobile.length > 7, 'Phone number is Invalid'],
      [EMAIL_PATTERN.test(f.email), 'Invalid Email ID'],
      [f.password1.length >= 7 && f.password2.length >= 7, 'Password length should be greater than 6 characters'],
      [f.password1 === f.password2, 'Passwords does not match'],
      [(await this.s.state.get(f.state)) !== undefined, 'Select a State'],
      [GENDERS[f.gender] !== undefined, 'Select a gender'],
      [f.isVelmo360User === 0 || f.isVelmo360User === 1, 'Select your registration Type'],
      [!student || (await this.records.college.get(f.college)) !== undefined, 'Select a College'],
      [
        !student || f.college !== OTHER_COLLEGE || (f.otherCollegeName ?? '').trim() !== '',
        'Please enter your College name',
      ],
      [!student || (await this.s.department.get(f.department)) !== undefined, 'Select your Department'],
      [!student || YEARS[f.yearOfStudy] !== undefined, 'Select a Year'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) return refuse(failed[1]);
    const email = f.email.toLowerCase();
    const taken = async () => (await this.records.userByEmail.get(email)) !== undefined;
    const alreadyUsed = refuse('An account with this e-mail address already exists');
    if (await taken()) return alreadyUsed;
    const passwordHash = await this.passwordChecks.run(client, () => hashPassword(f.password1)).catch((error: unknown) => {
      if (error instanceof Busy) return undefined;
      throw error;
    });
    if (passwordHash === undefined) return refuse(BUSY);
    const velmoid = await this.db.transaction(async (): Promise<number | undefined> => {
      // Another sign-up with this address may have finished while the password was hashed.
      if (await taken()) return undefined;
      // The QR digest depends on the new id, so it is filled in right after the insert.
      const pending = `pending-${randomToken(8)}`;
      const result = await this.s.insertUser.get(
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
      const id = result!.id;
      await this.s.setQrHash.run(participantHash(id), id);
      await this.s.dropProspect.run(email);
      return id;
    });
    if (velmoid === undefined) return alreadyUsed;
    return { status: 'success', message: 'Registered Successfully!', velmoid };
  }

  async forgotPassword(email: string, publicBase: string, client: string): Promise<Answer> {
    if (email.trim() === '') return refuse('Please enter your e-mail address');
    if (!(await this.resetsByAddress.take(client))) return refuse('Too many reset requests. Please try again later.');
    const user = await this.records.userByEmail.get(email.trim().toLowerCase());
    // Over the account's limit no mail goes out, and the answer stays the same, as for an unknown address.
    if (user && (await this.resetsByAccount.take(String(user.id)))) {
      const token = randomToken();
      await this.s.insertReset.run(sha256Hex(token), user.id, Date.now() + RESET_LINK_LIFETIME_MS);
      const link = `${publicBase}/account/reset/${token}`;
      await this.outbox.send(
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
  async resetLinkUser(token: string): Promise<number | undefined> {
    const row = await this.s.reset.get(sha256Hex(token));
    if (!row || row.used === 1 || row.expires_at < Date.now()) return undefined;
    return row.user_id;
  }

  /** Failures from before a reset no longer hold the account's owner back. */
  private async forgetFailures(email: string): Promise<void> {
    await this.failuresByAccount.clear(email);
    await this.failuresByPair.clearStartingWith(`${email}\n`);
  }

  async resetPassword(token: string, password1: string, password2: string): Promise<string | undefined> {
    const userId = await this.resetLinkUser(token);
    if (userId === undefined) return 'This link is not valid any more. Ask for a new one from the app.';
    if (password1.length < 7) return 'Password length should be greater than 6 characters';
    if (password1 !== password2) return 'Passwords does not match';
    // Claimed before the slow hash, so parallel uses of one link change the password once.
    if ((await this.s.claimReset.run(sha256Hex(token), Date.now())).changes === 0) {
      return 'This link is not valid any more. Ask for a new one from the app.';
    }
    const passwordHash = await hashPassword(password1);
    await this.db.transaction(async () => {
      await this.s.setPassword.run(passwordHash, userId);
      // A new password ends the other reset links and every login made with the old one.
      await this.s.endResets.run(userId);
      await this.s.endSessions.run(userId);
    });
    const email = (await this.records.userById.get(userId))?.email;
    if (email !== undefined) await this.forgetFailures(email);
    return undefined;
  }
}
