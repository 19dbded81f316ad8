import { fileURLToPath } from 'node:url';

// Defaults shared with the app, so a fresh checkout works with no configuration.
export const DEFAULT_API_TOKEN = '5f2b8c1e9d4a7f3b6e0c2d8a1f4b7e9c3a6d0f2b5e8c1a4d7f0b3e6c9a2d5f8b';
export const DEFAULT_GOOGLE_SALT = 'qzvxk';
export const DEFAULT_PORT = 8020;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/velmo.sqlite', import.meta.url));
export const DEFAULT_MERCHANT_KEY = 'VLMKEY';
export const DEFAULT_MERCHANT_SALT = 'vlm0salt7q2x';
export const DEFAULT_DEMO_PASSWORD = 'velmo2k20';

export const APP_VERSION = '1.0.0';

export interface Settings {
  port: number;
  host: string;
  token: string;
  googleSalt: string;
  dbPath: string;
  webDir: string | undefined;
  merchantKey: string;
  merchantSalt: string;
  demoPassword: string;
  publicUrl: string | undefined;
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
    webDir: text(env, 'VELMO_WEB_DIR'),
    merchantKey: text(env, 'VELMO_MERCHANT_KEY') ?? DEFAULT_MERCHANT_KEY,
    merchantSalt: text(env, 'VELMO_MERCHANT_SALT') ?? DEFAULT_MERCHANT_SALT,
    demoPassword,
    publicUrl: text(env, 'VELMO_PUBLIC_URL'),
  };
}
