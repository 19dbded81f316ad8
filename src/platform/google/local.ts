import {
  GoogleSignInError,
  googleStatusCodes,
  type GoogleCall,
  type GoogleSignIn,
  type GoogleSignInResult,
  type GoogleStatusCode,
  type GoogleUser,
  type SignInHint,
} from './types';

/**
 * How the next interactive sign-in ends: an account (`{ email, name, ... }`), or a failure
 * code (`{ fail: 'SIGN_IN_CANCELLED' }` etc.).
 */
export type GoogleOutcome = GoogleUser | { fail: GoogleStatusCode };

declare global {
  // In a browser, a page script or a test may choose the account the next sign-ins return.
  var __velmoGoogleAccount: GoogleOutcome | null | undefined;
}

/** Asks the person for an account when nothing else decides the sign-in (the web stand-in dialog). */
export type AccountChooser = (hint?: SignInHint) => Promise<GoogleOutcome>;

export interface LocalGoogleOptions {
  chooser?: AccountChooser;
  /** False where nothing stands in for Google's chooser and nobody would be asked (a phone). */
  offered?: boolean;
}

export interface LocalGoogle extends GoogleSignIn {
  readonly journal: GoogleCall[];
  /** Queue the outcome of one coming sign-in (first in, first out). */
  setNextResult(outcome: GoogleOutcome): void;
  /** The outcome of sign-ins when nothing is queued; null restores the default (cancelled). */
  setDefaultResult(outcome: GoogleOutcome | null): void;
  setPlayServices(available: boolean): void;
  /** Make revokeAccess or signOut fail until reset with null. */
  setFailure(op: 'revokeAccess' | 'signOut', code: GoogleStatusCode | null): void;
  /** The account signed in now, if any. */
  readonly current: GoogleUser | null;
  clear(): void;
}

function isFailure(outcome: GoogleOutcome): outcome is { fail: GoogleStatusCode } {
  return typeof (outcome as { fail?: unknown }).fail === 'string';
}

function isAccount(value: unknown): value is GoogleUser {
  return typeof value === 'object' && value !== null && typeof (value as GoogleUser).email === 'string';
}

/**
 * Google sign-in that talks to nobody. A sign-in ends with, in this order of precedence: the
 * next queued outcome, `globalThis.__velmoGoogleAccount` when set, the default outcome, the
 * account the chooser returns, or else a cancellation. One sign-in at a time: another one
 * while the chooser is open fails with IN_PROGRESS, as Google's own does.
 */
export function createLocalGoogle({ chooser, offered = true }: LocalGoogleOptions = {}): LocalGoogle {
  const journal: GoogleCall[] = [];
  const queue: GoogleOutcome[] = [];
  let fallback: GoogleOutcome | null = null;
  let playServices = true;
  const failures: Partial<Record<'revokeAccess' | 'signOut', GoogleStatusCode>> = {};
  let current: GoogleUser | null = null;

  let choosing = false;

  async function nextOutcome(hint?: SignInHint): Promise<GoogleOutcome> {
    const queued = queue.shift();
    if (queued) return queued;
    const fromPage = globalThis.__velmoGoogleAccount;
    if (fromPage && (isAccount(fromPage) || isFailure(fromPage))) return fromPage;
    if (fallback) return fallback;
    if (!chooser) return { fail: googleStatusCodes.SIGN_IN_CANCELLED };
    if (choosing) return { fail: googleStatusCodes.IN_PROGRESS };
    choosing = true;
    try {
      const chosen = await chooser(hint);
      return isAccount(chosen) || isFailure(chosen) ? chosen : { fail: googleStatusCodes.SIGN_IN_FAILED };
    } catch {
      return { fail: googleStatusCodes.SIGN_IN_FAILED };
    } finally {
      choosing = false;
    }
  }

  return {
    offered,
    journal,
    get current() {
      return current;
    },
    configure(options) {
      journal.push({ op: 'configure', args: options === undefined ? [] : [options] });
    },
    async hasPlayServices() {
      journal.push({ op: 'hasPlayServices', args: [] });
      if (!playServices) throw new GoogleSignInError(googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE);
      return true;
    },
    async signIn(hint?: SignInHint): Promise<GoogleSignInResult> {
      journal.push({ op: 'signIn', args: hint ? [hint] : [] });
      const outcome = await nextOutcome(hint);
      if (isFailure(outcome)) throw new GoogleSignInError(outcome.fail);
      // An account may bring the token it signs in with; it belongs to the result, not the user.
      const { idToken, ...user } = outcome;
      current = { ...user };
      return typeof idToken === 'string' ? { user: { ...user }, idToken } : { user: { ...user } };
    },
    async revokeAccess() {
      journal.push({ op: 'revokeAccess', args: [] });
      if (failures.revokeAccess) throw new GoogleSignInError(failures.revokeAccess);
    },
    async signOut() {
      journal.push({ op: 'signOut', args: [] });
      if (failures.signOut) throw new GoogleSignInError(failures.signOut);
      current = null;
    },
    setNextResult(outcome) {
      queue.push(outcome);
    },
    setDefaultResult(outcome) {
      fallback = outcome;
    },
    setPlayServices(available) {
      playServices = available;
    },
    setFailure(op, code) {
      if (code) failures[op] = code;
      else delete failures[op];
    },
    clear() {
      journal.length = 0;
      queue.length = 0;
      fallback = null;
      playServices = true;
      delete failures.revokeAccess;
      delete failures.signOut;
      current = null;
    },
  };
}
