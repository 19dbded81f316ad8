/** The Google account record the sign-in returns. */
export interface GoogleUser {
  email: string;
  name: string;
  [key: string]: unknown;
}

export interface GoogleSignInResult {
  user: GoogleUser;
  /**
   * The signed ID token (a JWT) for the festival API to verify; null when the client has no
   * web client ID to issue it for.
   */
  idToken?: string | null;
  [key: string]: unknown;
}

export const googleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_FAILED: 'SIGN_IN_FAILED',
} as const;

export type GoogleStatusCode = (typeof googleStatusCodes)[keyof typeof googleStatusCodes];

export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleStatusCode,
    message: string = code,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

export interface SignInHint {
  email?: string;
}

/** Google account sign-in. Every failure is a rejected promise (a GoogleSignInError). */
export interface GoogleSignIn {
  /**
   * Whether there is anyone to ask for an account: false on a phone built without Google's
   * settings, where a sign-in button would do nothing. Left out, it is offered.
   */
  readonly offered?: boolean;
  configure(options?: Record<string, unknown>): void;
  /** Resolves when Google Play services are available; rejects otherwise. */
  hasPlayServices(): Promise<boolean>;
  /** `hint`: the account the person most likely means (the chooser starts with it filled in). */
  signIn(hint?: SignInHint): Promise<GoogleSignInResult>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface GoogleCall {
  op: keyof GoogleSignIn;
  args: unknown[];
}
