import Constants from 'expo-constants';
import { settings } from '../config/settings';

/** The document at `settings.versionUrl`: the version the store holds and its page. */
export interface VersionDocument {
  version: string;
  minimumVersion?: string;
  storeUrl?: string;
}

export interface VersionCheck {
  /** True when the store holds a newer version than this one; false on any failure. */
  needsUpdate(): Promise<boolean>;
  /** The store page to send the user to, or null. */
  storeUrl(): Promise<string | null>;
  /** The version the store holds, or null. */
  version(): Promise<string | null>;
}

export interface VersionCheckOptions {
  url?: string;
  /** The installed version. */
  installed?: string | null;
  timeoutMs?: number;
  /** Read at each request, so a stub of the global fetch is seen. */
  fetch?: () => typeof fetch;
}

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Compares two dotted version numbers part by part as numbers ("1.10" is after "1.9"; a
 * missing part counts as 0). Null when either is not such a number.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  if (typeof a !== 'string' || typeof b !== 'string') return null;
  const x = a.trim();
  const y = b.trim();
  if (!DOTTED.test(x) || !DOTTED.test(y)) return null;
  const p = x.split('.').map(Number);
  const q = y.split('.').map(Number);
  for (let i = 0; i < Math.max(p.length, q.length); i++) {
    const d = (p[i] ?? 0) - (q[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function webPage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

const DEFAULT_TIMEOUT_MS = 10_000;

export function createVersionCheck(options: VersionCheckOptions = {}): VersionCheck {
  const getFetch = options.fetch ?? (() => globalThis.fetch);
  const url = options.url ?? settings.versionUrl;
  const installed = options.installed !== undefined ? options.installed : (Constants.expoConfig?.version ?? null);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // One document per check; a failed read is tried again next time.
  let pending: Promise<VersionDocument | null> | null = null;

  async function read(): Promise<VersionDocument | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(null);
      }, timeoutMs);
    });
    const request = (async () => {
      const res = await getFetch()(url, { method: 'GET', signal: controller.signal, headers: { Accept: 'application/json' } });
      if (!res.ok) return null;
      const body = (await res.json()) as unknown;
      if (!body || typeof body !== 'object' || typeof (body as VersionDocument).version !== 'string') return null;
      return body as VersionDocument;
    })();
    try {
      return await Promise.race([request.catch(() => null), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  function documentOnce(): Promise<VersionDocument | null> {
    if (!pending) {
      pending = read().then((doc) => {
        if (!doc) pending = null;
        return doc;
      });
    }
    return pending;
  }

  return {
    async needsUpdate() {
      try {
        const doc = await documentOnce();
        return doc !== null && compareVersions(doc.version, installed) === 1;
      } catch {
        return false;
      }
    },
    async version() {
      try {
        const doc = await documentOnce();
        return doc ? doc.version.trim() : null;
      } catch {
        return null;
      }
    },
    async storeUrl() {
      try {
        const doc = await documentOnce();
        return doc ? webPage(doc.storeUrl) : null;
      } catch {
        return null;
      }
    },
  };
}

/** The app's own check, against the document of the settings. */
export const versionCheck: VersionCheck = createVersionCheck();
