import { isRecord } from '../../../state/json';

export const LOGIN_TEXTS = {
  refusedTitle: 'Error',
  refused: 'Invalid Login Credentials',
  notRegistered: 'User Not Yet Registered!!',
  welcomeTitle: 'Welcome to Velmo 2K20',
  welcomeSubtitle: 'Be Infinite!',
  welcomeButton: 'Explore',
  forgot: 'Forgot Password?',
} as const;

/** How long after the login screen has gone the welcome box shows. */
export const WELCOME_DELAY_MS = 200;

/** What a login slice's answer asks the screen to do. */
export type AnswerStatus = 'success' | 'error' | null;

export function answerStatus(response: unknown): AnswerStatus {
  if (!isRecord(response)) return null;
  if (response.status === 'success') return 'success';
  if (response.status === 'error') return 'error';
  return null;
}

/**
 * The sign-up screen's opening parameters after "User Not Yet Registered!!": the server's
 * partial record with its first name as the name, or else the Google account itself.
 */
export function registrationParams(answer: unknown, account: unknown): Record<string, unknown> {
  const data = isRecord(answer) ? answer.data : undefined;
  if (isRecord(data)) return { title: 'Registration', ...data, name: data.first_name };
  return { title: 'Registration', ...(isRecord(account) ? account : {}) };
}

/** The claims of a signed token (a JWT), read without checking it: the server checks the token. */
export function tokenClaims(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (!part) return null;
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const claims: unknown = JSON.parse(atob(base64));
    return isRecord(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The e-mail claim of a signed token. */
export function emailOfToken(token: string): string | null {
  const email = tokenClaims(token)?.email;
  return typeof email === 'string' && email !== '' ? email : null;
}
