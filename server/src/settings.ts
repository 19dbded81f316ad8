import { fileURLToPath } from 'node:url';
import { applePrivateKey } from './apple.js';
import { privacyFacts, type PrivacyFacts } from './privacy.js';

// Defaults shared with the app, so a fresh checkout works with no configuration.
export const DEFAULT_API_TOKEN = '5f2b8c1e9d4a7f3b6e0c2d8a1f4b7e9c3a6d0f2b5e8c1a4d7f0b3e6c9a2d5f8b';
export const DEFAULT_GOOGLE_SALT = 'qzvxk';
export const DEFAULT_PORT = 8020;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/velmo.sqlite', import.meta.url));
export const DEFAULT_MERCHANT_KEY = 'VLMKEY';
export const DEFAULT_MERCHANT_SALT = 'vlm0salt7q2x';
export const DEFAULT_DEMO_PASSWORD = 'velmo2k20';
/** The festival's offset from UTC (the app's setting of the same name): exported times are its wall-clock times. */
export const DEFAULT_FESTIVAL_UTC_OFFSET = '+05:30';
/** The app's push application id when none is set: its local stand-in, no push service. */
export const DEFAULT_PUSH_APP_ID = 'velmo-local';

export const APP_VERSION = '1.0.0';
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;
export const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

/** Limits and lifetimes; each has a setting of its own (see `LIMIT_SETTINGS`). */
export interface Limits {
  /** Days a login session stays valid. */
  sessionDays: number;
  /** Days a team invitation link stays valid. */
  inviteDays: number;
  /** Minutes a payment order stays open. */
  orderMinutes: number;
  /** Requests per minute from one address to the login, sign-up and reset paths. */
  loginRatePerMinute: number;
  /** Wrong passwords for one account, and from one address, within 15 minutes before logins are refused. */
  loginFailuresPerAccount: number;
  loginFailuresPerAddress: number;
  /** Password checks waiting for the worker pool before more are turned away. */
  passwordQueue: number;
  /** Reset mails per account and per address within an hour. */
  resetMailsPerAccount: number;
  resetMailsPerAddress: number;
  /** Team invitation mails per member within an hour. */
  inviteMailsPerMember: number;
  /** Open payment orders per user, and new orders per address within an hour. */
  openOrdersPerUser: number;
  ordersPerAddress: number;
  /** Open connections at a time, in all and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  sessionDays: 30,
  inviteDays: 7,
  orderMinutes: 60,
  loginRatePerMinute: 120,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 100,
  passwordQueue: 64,
  resetMailsPerAccount: 5,
  resetMailsPerAddress: 30,
  inviteMailsPerMember: 5,
  openOrdersPerUser: 10,
  ordersPerAddress: 120,
  maxConnections: 1000,
  maxConnectionsPerAddress: 50,
};

export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  sessionDays: 'VELMO_SESSION_DAYS',
  inviteDays: 'VELMO_INVITE_DAYS',
  orderMinutes: 'VELMO_ORDER_MINUTES',
  loginRatePerMinute: 'VELMO_LOGIN_RATE_PER_MINUTE',
  loginFailuresPerAccount: 'VELMO_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'VELMO_LOGIN_FAILURES_PER_ADDRESS',
  passwordQueue: 'VELMO_PASSWORD_QUEUE',
  resetMailsPerAccount: 'VELMO_RESET_MAILS_PER_ACCOUNT',
  resetMailsPerAddress: 'VELMO_RESET_MAILS_PER_ADDRESS',
  inviteMailsPerMember: 'VELMO_INVITE_MAILS_PER_MEMBER',
  openOrdersPerUser: 'VELMO_OPEN_ORDERS_PER_USER',
  ordersPerAddress: 'VELMO_ORDERS_PER_ADDRESS',
  maxConnections: 'VELMO_MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'VELMO_MAX_CONNECTIONS_PER_ADDRESS',
};

export interface Settings {
  port: number;
  host: string;
  token: string;
  googleSalt: string;
  /** SQLite file, ':memory:', or a PostgreSQL address. */
  dbPath: string;
  /** Connections to PostgreSQL this instance keeps at most. */
  dbPoolSize: number;
  /** How long one PostgreSQL statement may run before it is cancelled (milliseconds). */
  dbStatementTimeoutMs: number;
  /** Addresses of the load balancers whose X-Forwarded-For names the client. */
  trustProxy: string[] | undefined;
  webDir: string | undefined;
  merchantKey: string;
  merchantSalt: string;
  demoPassword: string;
  publicUrl: string | undefined;
  devOutbox: boolean;
  googleClientId: string | undefined;
  googleJwksUrl: string;
  appleSignIn: boolean;
  appleClientId: string | undefined;
  appleJwksUrl: string | undefined;
  androidCertSha256: string | undefined;
  appleTeamId: string | undefined;
  /** The Sign in with Apple key: its ID and the `.p8` file's text (a secret, never printed). */
  appleKeyId: string | undefined;
  applePrivateKey: string | undefined;
  appleTokenUrl: string | undefined;
  appleRevokeUrl: string | undefined;
  privacyFile: string | undefined;
  /** The organiser, the privacy contact and the outside services, for the bundled privacy page. */
  privacy: PrivacyFacts;
  /** The mock hosted payment page is served. */
  mockGateway: boolean;
  gatewayUrl: string | undefined;
  festivalUtcOffset: string;
  /** The push application id the app is built with, OneSignal's REST API key (a secret) and its address. */
  pushAppId: string;
  oneSignalRestKey: string | undefined;
  oneSignalApiUrl: string | undefined;
  limits: Limits;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = text(env, 'PORT');
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${portText}"`);
  }
  const token = text(env, 'VELMO_API_TOKEN') ?? DEFAULT_API_TOKEN;
  if (!/^[0-9a-f]{64}$/.test(token)) {
    throw new Error('VELMO_API_TOKEN must be 64 lowercase hexadecimal characters');
  }
  const googleSalt = text(env, 'VELMO_GOOGLE_SALT') ?? DEFAULT_GOOGLE_SALT;
  if (!/^[a-z]{5}$/.test(googleSalt)) {
    throw new Error('VELMO_GOOGLE_SALT must be 5 lowercase letters');
  }
  const pushAppId = text(env, 'VELMO_PUSH_APP_ID') ?? DEFAULT_PUSH_APP_ID;
  const oneSignalRestKey = text(env, 'VELMO_ONESIGNAL_REST_KEY');
  if (oneSignalRestKey !== undefined && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(pushAppId)) {
    throw new Error('VELMO_ONESIGNAL_REST_KEY is set, so VELMO_PUSH_APP_ID must be the OneSignal app id (a UUID)');
  }
  const demoPassword = text(env, 'VELMO_DEMO_PASSWORD') ?? DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 7) {
    throw new Error('VELMO_DEMO_PASSWORD must be at least 7 characters long');
  }
  return {
    port,
    host: text(env, 'HOST') ?? DEFAULT_HOST,
    token,
    googleSalt,
    dbPath: text(env, 'VELMO_DB') ?? DEFAULT_DB_PATH,
    dbPoolSize: wholeNumber(env, 'VELMO_DB_POOL') ?? 10,
    dbStatementTimeoutMs: wholeNumber(env, 'VELMO_DB_STATEMENT_TIMEOUT_MS') ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    trustProxy: text(env, 'VELMO_TRUST_PROXY')?.split(',').map((a) => a.trim()).filter((a) => a !== ''),
    webDir: text(env, 'VELMO_WEB_DIR'),
    merchantKey: text(env, 'VELMO_MERCHANT_KEY') ?? DEFAULT_MERCHANT_KEY,
    merchantSalt: text(env, 'VELMO_MERCHANT_SALT') ?? DEFAULT_MERCHANT_SALT,
    demoPassword,
    publicUrl: publicUrl(env),
    devOutbox: text(env, 'VELMO_DEV_OUTBOX') === '1',
    googleClientId: text(env, 'VELMO_GOOGLE_CLIENT_ID'),
    googleJwksUrl: text(env, 'VELMO_GOOGLE_JWKS_URL') ?? DEFAULT_GOOGLE_JWKS_URL,
    appleSignIn: text(env, 'VELMO_APPLE_SIGN_IN') === '1',
    appleClientId: text(env, 'VELMO_APPLE_CLIENT_ID'),
    appleJwksUrl: text(env, 'VELMO_APPLE_JWKS_URL'),
    androidCertSha256: text(env, 'VELMO_ANDROID_CERT_SHA256'),
    appleTeamId: text(env, 'VELMO_APPLE_TEAM_ID'),
    ...appleKey(env),
    appleTokenUrl: text(env, 'VELMO_APPLE_TOKEN_URL'),
    appleRevokeUrl: text(env, 'VELMO_APPLE_REVOKE_URL'),
    privacyFile: text(env, 'VELMO_PRIVACY_FILE'),
    privacy: privacyFacts(env),
    // Its "Pay" marks fees paid without money: on loopback for development and tests, elsewhere only when asked.
    mockGateway: isLoopback(text(env, 'HOST') ?? DEFAULT_HOST) || text(env, 'VELMO_MOCK_GATEWAY') === '1',
    gatewayUrl: text(env, 'VELMO_GATEWAY_URL'),
    festivalUtcOffset: utcOffset(env),
    pushAppId,
    oneSignalRestKey,
    oneSignalApiUrl: text(env, 'VELMO_ONESIGNAL_API_URL'),
    limits: readLimits(env),
  };
}

/** What a server others can reach should tell at its start, though it may run so. */
export function exposureWarnings(settings: Settings): string[] {
  if (isLoopback(settings.host) || !settings.mockGateway) return [];
  return [
    'Warning: VELMO_MOCK_GATEWAY=1 serves the test payment page to everyone who reaches this server: its "Pay" button ' +
      'marks fees paid and no money moves. Leave it unset on a server for the festival.',
  ];
}

function utcOffset(env: NodeJS.ProcessEnv): string {
  const value = text(env, 'VELMO_FESTIVAL_UTC_OFFSET') ?? DEFAULT_FESTIVAL_UTC_OFFSET;
  if (!/^[+-](0\d|1[0-4]):[0-5]\d$/.test(value)) throw new Error(`VELMO_FESTIVAL_UTC_OFFSET must look like +05:30, got "${value}"`);
  return value;
}

/** The Sign in with Apple key's two values: both or neither, of the right form. */
function appleKey(env: NodeJS.ProcessEnv): { appleKeyId: string | undefined; applePrivateKey: string | undefined } {
  const keyId = text(env, 'VELMO_APPLE_KEY_ID');
  const privateKey = text(env, 'VELMO_APPLE_PRIVATE_KEY');
  if ((keyId === undefined) !== (privateKey === undefined)) {
    throw new Error('VELMO_APPLE_KEY_ID and VELMO_APPLE_PRIVATE_KEY go together: set both (the key\'s ID and its .p8 file\'s text) or neither');
  }
  if (keyId !== undefined && !/^[A-Z0-9]{10}$/.test(keyId)) throw new Error('VELMO_APPLE_KEY_ID must be 10 capital letters or digits');
  if (privateKey !== undefined) {
    applePrivateKey(privateKey);
    if (text(env, 'VELMO_APPLE_TEAM_ID') === undefined || text(env, 'VELMO_APPLE_CLIENT_ID') === undefined) {
      throw new Error('VELMO_APPLE_PRIVATE_KEY needs VELMO_APPLE_TEAM_ID and VELMO_APPLE_CLIENT_ID, whose client secrets it signs');
    }
  }
  return { appleKeyId: keyId, applePrivateKey: privateKey };
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, got "${value}"`);
  return n;
}

/** A database address as it may be shown: without its password. */
export function shownDatabase(location: string): string {
  try {
    const url = new URL(location);
    if (!/^postgres(ql)?:$/.test(url.protocol)) return location;
    if (url.password) url.password = '*****';
    return url.toString();
  } catch {
    return location;
  }
}

function publicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const value = text(env, 'VELMO_PUBLIC_URL');
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VELMO_PUBLIC_URL must be an address such as http://192.168.1.20:8020, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('VELMO_PUBLIC_URL must start with http:// or https://');
  return value.replace(/\/+$/, '');
}

function readLimits(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const value = text(env, name);
    if (value === undefined) continue;
    const n = Number(value);
    if (!/^\d+$/.test(value) || !Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, got "${value}"`);
    limits[key] = n;
  }
  return limits;
}

/** 127.0.0.0/8, ::1 and localhost: reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h) || /^::ffff:127(?:\.\d{1,3}){3}$/.test(h);
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Whether a request's `Host` header is a well-formed name of this machine (a name that merely resolves here is not). */
export function isLoopbackHostHeader(host: string | string[] | undefined): host is string {
  return typeof host === 'string' && HOST_HEADER.test(host) && isLoopback(host.replace(/:\d{1,5}$/, ''));
}

/**
 * Why this server must not start where others can reach it: development secrets, Google logins left
 * unchecked, or no address of its own for links. Empty on loopback.
 */
export function exposureProblems(settings: Settings): string[] {
  if (isLoopback(settings.host)) return [];
  const problems: string[] = [];
  const defaults: [string, boolean][] = [
    ['VELMO_API_TOKEN', settings.token === DEFAULT_API_TOKEN],
    ['VELMO_MERCHANT_SALT', settings.merchantSalt === DEFAULT_MERCHANT_SALT],
    ['VELMO_GOOGLE_SALT', settings.googleSalt === DEFAULT_GOOGLE_SALT],
    // Seeded accounts, the coordinator's among them, would open with a password anyone can read.
    ['VELMO_DEMO_PASSWORD', settings.demoPassword === DEFAULT_DEMO_PASSWORD],
  ];
  for (const [name, isDefault] of defaults) {
    if (isDefault) problems.push(`${name} still has its development value; set a value of your own`);
  }
  // Without it a Google login is the salted e-mail digest alone, and the salt ships in the web app.
  if (settings.googleClientId === undefined) {
    problems.push('VELMO_GOOGLE_CLIENT_ID is not set; set it to the Google sign-in client ID so logins need a valid ID token');
  }
  // Without it an Apple login is the salted e-mail digest alone, as with Google.
  if (settings.appleSignIn && settings.appleClientId === undefined) {
    problems.push('VELMO_APPLE_SIGN_IN is on but VELMO_APPLE_CLIENT_ID is not set; set it to the app\'s bundle or service ID');
  }
  // An account deleted in the app must end its Sign in with Apple at Apple too, which takes the festival's key.
  if (settings.appleSignIn && (settings.applePrivateKey === undefined || settings.appleTeamId === undefined)) {
    problems.push(
      'VELMO_APPLE_SIGN_IN is on but VELMO_APPLE_TEAM_ID, VELMO_APPLE_KEY_ID and VELMO_APPLE_PRIVATE_KEY are not all set; ' +
        'set them to your team and a Sign in with Apple key, so that deleting an account revokes its Apple sign-in',
    );
  }
  if (settings.publicUrl === undefined) {
    problems.push('VELMO_PUBLIC_URL is not set; set it to the address others reach this server at');
  }
  // The site pages' Pay forms post to it: without it (and without the mock page) they would post nowhere.
  if (settings.gatewayUrl === undefined && !settings.mockGateway) {
    problems.push("VELMO_GATEWAY_URL is not set; set it to the hosted payment page the app uses, which the site pages' Pay forms post to");
  }
  // The stores' reviewers and the law ask a privacy page to say who is responsible and how to reach them.
  if (settings.privacyFile === undefined) {
    for (const [name, value] of [
      ['VELMO_ORGANISER_NAME', settings.privacy.organiserName],
      ['VELMO_PRIVACY_CONTACT', settings.privacy.privacyContact],
    ] as const) {
      if (value === undefined) problems.push(`${name} is not set; the privacy page names the organiser and a contact (or set VELMO_PRIVACY_FILE to a page of your own)`);
    }
  }
  return problems;
}
