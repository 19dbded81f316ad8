import type { DB } from '../db.js';
import { now } from '../db.js';
import { hashPassword, participantHash, randomToken, sameText, sha256Hex, verifyPassword } from '../digest.js';
import type { AppleCheck, AppleTokens } from '../apple.js';
import type { KeyObject } from 'node:crypto';
import type { GoogleCheck } from '../google.js';
import type { Outbox } from '../outbox.js';
import type { Limits } from '../settings.js';
import { StoredCounter, type Tally, addAll, countAll } from '../limits.js';
import { Busy, Gate } from '../throttle.js';
import { type Answer, OTHER_COLLEGE, Records, type UserRow, refuse } from './common.js';
import { AccountDeletion, ACCOUNT_DELETED, NO_SUCH_USER } from './deletion.js';
import { AppleGrants } from './appleGrants.js';

export interface SignUp {
  name: string;
  email: string;
  mobile: string;
  gender: number;
  /** Absent for an account made through Sign in with Apple, which has no password. */
  password1?: string;
  password2?: string;
  college: number;
  department: number;
  yearOfStudy: number;
  state: number;
  otherCollegeName: string | undefined;
  referralCode: string;
  isVelmo360User: number;
  /** Sign-up through Sign in with Apple: the sign-in that proves the e-mail address, instead of a password. */
  apple?: AppleProof;
}

/** A Sign in with Apple: the salted digest of the address, the identity token and its nonce, the authorization code. */
export interface AppleProof {
  hash: string;
  identityToken: string | undefined;
  nonce: string | undefined;
  authorizationCode?: string | undefined;
}

const GENDERS = ['Male', 'Female', 'Transgender', 'Prefer not to disclose'];
const YEARS = ['1st Year', '2nd Year', '3rd Year', '4th Year', '5th Year', 'Others'];
const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
// Password checks run on the worker pool, which has four threads by default.
const PASSWORD_CHECKS_AT_ONCE = 4;
// Beyond the limit of an account, an address that has failed for it may try again only after a wait, twice as
// long after each further failure on the account, up to this.
const LONGEST_WAIT_MS = 30_000;
const TOO_MANY_FAILURES = 'Too many wrong attempts. Please wait a few minutes and try again.';
const BUSY = 'The server is busy. Please try again in a moment.';
const WRONG_LOGIN = 'Invalid Login Credentials';
const APPLE_UNVERIFIED = 'Apple sign-in could not be verified';
const APPLE_UNREACHABLE = 'Apple could not be reached. Try again in a moment.';
/** The password hash of an account made through Sign in with Apple: no password matches it. */
export const NO_PASSWORD = '!';
export const APPLE_REVOKE_LATER =
  'Your account has been deleted. Apple could not be reached to end Sign in with Apple for Velmo 2K20; this is tried again later.';
export const APPLE_REVOKE_YOURSELF =
  'Your account has been deleted. Sign in with Apple could not be ended from here: stop using it for Velmo 2K20 in your Apple ID settings.';

/** The refusal of an attempt made before its wait is over: at once, saying how long is left. */
function waitRefusal(ms: number): Answer {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return refuse(`Too many attempts. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`, { retry_after: seconds });
}

export interface AccountSettings {
  googleSalt: string;
  /** Checks Google ID tokens; without one, the salted digest alone is taken (the local demo, on loopback only). */
  googleCheck: GoogleCheck | undefined;
  /** Sign in with Apple is offered; without it no Apple sign-in is taken. */
  appleSignIn?: boolean;
  /** Checks Apple identity tokens; without one, the salted digest alone is taken (the local demo, on loopback only). */
  appleCheck?: AppleCheck | undefined;
  /**
   * Sign in with Apple's REST API with the festival's key: each Apple sign-in's authorization code is exchanged for a
   * refresh token, which is revoked when the account is deleted. Without it nothing is exchanged or revoked.
   */
  appleTokens?: { tokens: AppleTokens; privateKey: KeyObject } | undefined;
  /** Where failures of outside services are told (the server's log). */
  warn?: (message: string) => void;
  /** Others can reach this server: a sign-in is then never taken on the salted digest alone. */
  exposed?: boolean;
  limits: Limits;
  /** The time the wrong-password limits count by (tests move it instead of waiting). */
  now?: () => number;
}

/** A password attempt counted as wrong before its check: `giveBack` takes the count back once it is known not to be. */
interface Admitted {
  giveBack(): Promise<void>;
}
/** What proves that the person deleting an account holds it: its password, or a fresh Google or Apple sign-in. */
export interface Proof {
  password?: string;
  /** SHA-256 of the e-mail and the Google salt, as a Google or Apple login sends it. */
  hash?: string;
  idToken?: string;
  identityToken?: string;
  nonce?: string;
  authorizationCode?: string;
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
  private readonly appleGrants: AppleGrants | undefined;

  constructor(
    private readonly db: DB,
    private readonly records: Records,
    private readonly outbox: Outbox,
    private readonly settings: AccountSettings,
  ) {
    const { limits } = settings;
    this.deletion = new AccountDeletion(db, records, outbox, () => this.now());
    const apple = settings.appleTokens;
    this.appleGrants = apple
      ? new AppleGrants(db, apple.tokens, apple.privateKey, () => this.now(), settings.warn ?? (() => undefined))
      : undefined;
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
      appleGrant: db.prepare<[number], { user_id: number }>('SELECT user_id FROM apple_grants WHERE user_id = ?'),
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

  private now(): number {
    return (this.settings.now ?? Date.now)();
  }

  /**
   * Counts a password attempt for `email` from `client` as a wrong one before its check, so that a burst of
   * parallel guesses cannot all get past the limits while the slow checks run; or refuses it, at once: past the
   * limit of the account and address, or of the address, or when an address that has failed for an account beyond
   * the account's limit tries again before its wait is over.
   */
  private async admit(email: string, client: string): Promise<Admitted | { refusal: Answer }> {
    const pair = `${email}\n${client}`;
    const at = this.now();
    const locks = [this.failuresByPair.lockKey(pair), this.failuresByAddress.lockKey(client)];
    const tallies: Tally[] = [
      [this.failuresByPair, pair],
      [this.failuresByAddress, client],
      [this.failuresByAccount, email],
    ];
    const refused = await this.db.exclusive(locks, async (): Promise<Answer | undefined> => {
      const [here, fromAddress, onAccount] = await countAll(this.db, tallies, at);
      if (here! >= this.failuresByPair.limit || fromAddress! >= this.failuresByAddress.limit) return refuse(TOO_MANY_FAILURES);
      const beyond = onAccount! - this.settings.limits.loginFailuresPerAccount;
      if (here! > 0 && beyond >= 0) {
        const ready = ((await this.failuresByPair.latest(pair, at)) ?? 0) + Math.min(1000 * 2 ** beyond, LONGEST_WAIT_MS);
        if (ready > at) return waitRefusal(ready - at);
      }
      await addAll(this.db, tallies, at);
      return undefined;
    });
    if (refused) return { refusal: refused };
    return {
      giveBack: () =>
        this.db.exclusive(locks, async () => {
          for (const [counter, key] of tallies) await counter.release(key, at);
        }),
    };
  }

  /**
   * The account of `email` when `password` is its password; otherwise the refusal to give. Wrong passwords count
   * per account and address, and per address: past either limit that address is refused, while others still get
   * through. Strangers' failures on an account only hold back further attempts from addresses that have failed for
   * it too. Logins and account deletion count alike.
   */
  private async passwordHolder(email: string, password: string, client: string): Promise<{ user: UserRow } | { refusal: Answer }> {
    const admitted = await this.admit(email, client);
    if ('refusal' in admitted) return admitted;
    const user = await this.records.userByEmail.get(email);
    // Without an account, spend the same time as a real check, so unknown addresses do not answer faster.
    this.dummyPasswordHash ??= (await this.s.anyPasswordHash.get())?.password_hash ?? 'scrypt$00$00';
    let right: boolean | typeof BUSY;
    try {
      const real = user !== undefined && password !== '' && user.password_hash !== NO_PASSWORD;
      right = await this.checkPassword(password, real ? user.password_hash : this.dummyPasswordHash, client);
    } catch (error) {
      await admitted.giveBack();
      throw error;
    }
    if (right === BUSY) {
      await admitted.giveBack();
      return { refusal: refuse(BUSY) };
    }
    if (!user || password === '' || user.password_hash === NO_PASSWORD || !right) {
      this.passwordChecks.strike(client);
      return { refusal: refuse(WRONG_LOGIN) };
    }
    await admitted.giveBack();
    await this.failuresByPair.clear(`${email}\n${client}`);
    return { user };
  }

  /** `client`: the address the attempt came from. */
  async login(username: string, password: string, client: string): Promise<Answer> {
    const checked = await this.passwordHolder(username.trim().toLowerCase(), password, client);
    return 'user' in checked ? this.loginAnswer(checked.user) : checked.refusal;
  }

  async googleLogin(hash: string, username: string, idToken: string | undefined): Promise<Answer> {
    if (!(await this.googleProves(hash, username, idToken))) return refuse('Google sign-in could not be verified');
    return this.signedIn(username);
  }

  /**
   * Answered as a Google login is: a known address logs in, an unknown one goes to the sign-up form. With the
   * festival's Apple key, a known account's login also needs the sign-in's authorization code, whose refresh token is
   * kept for the revocation at deletion: a code Apple refuses refuses the login.
   */
  async appleLogin(username: string, proof: AppleProof): Promise<Answer> {
    const identity = await this.appleIdentity(proof, username);
    if (!identity) return refuse(APPLE_UNVERIFIED);
    const user = await this.records.userByEmail.get(username.trim().toLowerCase());
    if (user && this.appleGrants) {
      if (proof.authorizationCode === undefined || proof.authorizationCode === '') return refuse(APPLE_UNVERIFIED);
      const kept = await this.appleGrants.keep(user.id, proof.authorizationCode, identity.sub);
      if (kept === 'refused') return refuse(APPLE_UNVERIFIED);
      if (kept === 'failed') return refuse(APPLE_UNREACHABLE);
    }
    return this.signedIn(username);
  }

  /** Deleted accounts whose Sign in with Apple revocation failed, tried again. */
  retryAppleRevocations(): Promise<void> {
    return this.appleGrants?.retry() ?? Promise.resolve();
  }

  private digestMatches(hash: string, username: string): boolean {
    return sameText(hash.toLowerCase(), sha256Hex(username + this.settings.googleSalt));
  }

  // The salt ships in the app, so the digest alone proves nothing to a server others can reach: there a token
  // signed by the provider is needed.
  private async googleProves(hash: string, username: string, idToken: string | undefined): Promise<boolean> {
    if (!this.digestMatches(hash, username)) return false;
    const check = this.settings.googleCheck;
    if (!check) return this.settings.exposed !== true;
    return idToken !== undefined && (await check(idToken, username));
  }

  /** The Apple user a sign-in for `email` proves (no `sub` on the local demo, which takes the digest alone), or null. */
  private async appleIdentity(proof: AppleProof, email: string): Promise<{ sub?: string } | null> {
    if (this.settings.appleSignIn !== true || !this.digestMatches(proof.hash, email)) return null;
    const check = this.settings.appleCheck;
    if (!check) return this.settings.exposed === true ? null : {};
    return proof.identityToken === undefined ? null : check(proof.identityToken, email, proof.nonce);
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
   * Deletes the account once its holder has proved it: the password (counted as a login's is), or a fresh Google or
   * Apple sign-in for the same address.
   */
  async deleteAccount(userId: number, proof: Proof, client: string): Promise<Answer> {
    const user = await this.records.user(userId);
    if (!user || !(await this.deletion.exists(userId))) return refuse(NO_SUCH_USER);
    let proved: boolean;
    // Set when an Apple confirmation's code, for an account with no grant kept, could not be made into one to revoke.
    let lostAppleGrant = false;
    if (proof.password !== undefined && proof.password !== '') {
      const checked = await this.passwordHolder(user.email, proof.password, client);
      if ('refusal' in checked) return checked.refusal.message === WRONG_LOGIN ? refuse('Wrong password') : checked.refusal;
      proved = true;
    } else if (proof.hash !== undefined && proof.identityToken !== undefined) {
      const apple = { hash: proof.hash, identityToken: proof.identityToken, nonce: proof.nonce };
      const identity = await this.appleIdentity(apple, user.email);
      proved = identity !== null;
      const code = proof.authorizationCode;
      // Apple revokes the sign-in through any of its tokens: without one kept, the fresh code gives one.
      if (identity && this.appleGrants && code && !(await this.s.appleGrant.get(userId))) {
        lostAppleGrant = (await this.appleGrants.keep(userId, code, identity.sub)) !== 'kept';
      }
    } else if (proof.hash !== undefined) {
      proved = await this.googleProves(proof.hash, user.email, proof.idToken);
    } else {
      return refuse('Enter your password to delete your account');
    }
    if (!proved) return refuse('The sign-in could not be verified');
    const answer = await this.deleteNow(userId);
    return lostAppleGrant && answer.message === ACCOUNT_DELETED ? { ...answer, message: APPLE_REVOKE_YOURSELF, apple_revoked: false } : answer;
  }

  /**
   * Deletes the account, then revokes its Sign in with Apple grant. A revocation Apple does not take leaves the
   * account deleted all the same, and the answer says that the revocation is still to come.
   */
  private async deleteNow(userId: number): Promise<Answer> {
    const answer = await this.deletion.delete(userId);
    if (answer.status !== 'success' || !this.appleGrants || (await this.appleGrants.revokeDue(userId))) return answer;
    return { ...answer, message: APPLE_REVOKE_LATER, apple_revoked: false };
  }

  /** The web deletion page: the account of an e-mail and password, counted as a login is. */
  async deleteByPassword(email: string, password: string, client: string): Promise<Answer> {
    const checked = await this.passwordHolder(email.trim().toLowerCase(), password, client);
    if ('refusal' in checked) return checked.refusal;
    if (!(await this.deletion.exists(checked.user.id))) return refuse(WRONG_LOGIN);
    return this.deleteNow(checked.user.id);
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
        // An account that signs in with Apple confirms its deletion with Apple; one made through it has no password.
        ...(user.password_hash === NO_PASSWORD || (await this.s.appleGrant.get(user.id)) ? { apple_sign_in: true } : {}),
        ...(user.password_hash === NO_PASSWORD ? { no_password: true } : {}),
      },
      is_velmo360_user: others,
    };
  }

  /**
   * Same checks, order and messages as the sign-up form. A sign-up through Sign in with Apple has no password: it is
   * taken only with an Apple sign-in that proves its address, and the account then logs in with Apple alone.
   */
  async signUp(f: SignUp, client: string): Promise<Answer> {
    const student = f.isVelmo360User === 0;
    const password1 = f.password1 ?? '';
    const password2 = f.password2 ?? '';
    const withPassword = f.apple === undefined;
    const checks: [boolean, string][] = [
      [f.name.trim() !== '', 'Please enter your name'],
      [f.mobile.length > 7, 'Phone number is Invalid'],
      [EMAIL_PATTERN.test(f.email), 'Invalid Email ID'],
      [!withPassword || (password1.length >= 7 && password2.length >= 7), 'Password length should be greater than 6 characters'],
      [!withPassword || password1 === password2, 'Passwords does not match'],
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
    if (f.apple && !(await this.appleIdentity(f.apple, f.email))) return refuse(APPLE_UNVERIFIED);
    const email = f.email.toLowerCase();
    const taken = async () => (await this.records.userByEmail.get(email)) !== undefined;
    const alreadyUsed = refuse('An account with this e-mail address already exists');
    if (await taken()) return alreadyUsed;
    const passwordHash = !withPassword
      ? NO_PASSWORD
      : await this.passwordChecks.run(client, () => hashPassword(password1)).catch((error: unknown) => {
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
