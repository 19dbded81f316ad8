import Constants from 'expo-constants';
import { localApiReachable, pageOrigin } from '../platform/origin';
import { markers } from './venues';

export interface LatLng {
  latitude: number;
  longitude: number;
}

// Deployment values. They arrive through app.config.ts `extra` (from VELMO_* variables);
// the defaults point at the local festival API so a fresh checkout runs as it is.
export interface Settings {
  apiBase: string;
  apiToken: string;
  siteUrl: string;
  gatewayUrl: string;
  googleSalt: string;
  pushAppId: string;
  linkScheme: string;
  versionUrl: string;
  httpTimeoutMs: number;
  facebookUrl: string;
  instagramUrl: string;
  twitterUrl: string;
  playStoreUrl: string;
  appStoreUrl: string;
  mapTilesUrl: string;
  /** Credit line the tile source asks for; shown on the web map beside its tiles. */
  mapTilesAttribution: string;
  /** Where the campus map opens: the last venue, unless a deployment moves it. */
  campusCentre: LatLng;
  youtubeUrl: string;
  /** The privacy policy page: the store listings and the app link to it. */
  privacyUrl: string;
  /** Offer Sign in with Apple beside Google (iOS builds that carry the entitlement). */
  appleSignIn: boolean;
  /** The festival's offset from UTC; start times are its wall-clock times. */
  festivalUtcOffset: string;
  /** How long before an agenda item starts its reminder comes. */
  reminderMinutes: number;
  /** The festival's general fee in rupees, said beside its button before the payment page. */
  generalFee: number;
  /** OAuth client of type "web" whose audience the sign-in's ID token carries; empty: Google stays local. */
  googleWebClientId: string;
  /** The iOS client's reversed id ("com.googleusercontent.apps...."), the URL scheme it returns through. */
  googleIosUrlScheme: string;
  /** The phone platforms whose build carries the analytics service files. */
  analyticsPlatforms: string[];
}

export const defaultSettings: Settings = {
  apiBase: 'http://127.0.0.1:8020/api/v1/',
  apiToken: '5f2b8c1e9d4a7f3b6e0c2d8a1f4b7e9c3a6d0f2b5e8c1a4d7f0b3e6c9a2d5f8b',
  siteUrl: 'http://127.0.0.1:8020',
  gatewayUrl: 'http://127.0.0.1:8020/gateway/payment',
  googleSalt: 'qzvxk',
  pushAppId: 'velmo-local',
  linkScheme: 'velmo',
  versionUrl: 'http://127.0.0.1:8020/version.json',
  httpTimeoutMs: 15000,
  facebookUrl: 'https://www.facebook.com/velmo2k20',
  instagramUrl: 'https://www.instagram.com/velmo2k20',
  twitterUrl: 'https://twitter.com/velmo2k20',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=in.velmo.app',
  appStoreUrl: 'https://apps.apple.com/app/velmo-2k20/id1499999999',
  mapTilesUrl: '',
  mapTilesAttribution: '',
  campusCentre: { latitude: markers[markers.length - 1].Lat, longitude: markers[markers.length - 1].Long },
  youtubeUrl: 'https://www.youtube.com/@velmo2k20',
  privacyUrl: 'http://127.0.0.1:8020/privacy',
  appleSignIn: false,
  festivalUtcOffset: '+05:30',
  reminderMinutes: 30,
  generalFee: 250,
  googleWebClientId: '',
  googleIosUrlScheme: '',
  analyticsPlatforms: [],
};

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
// Private networks: allowed over plain HTTP only for a development phone (`npm run native`).
const PRIVATE = /^(10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

/**
 * Why `base` may not be used as the API base, or null when it may. `allowLoopback` is false on
 * a phone outside development, where a loopback address is the phone itself.
 */
export function apiBaseProblem(base: string, allowLanHttp = false, allowLoopback = true): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return 'VELMO_API_BASE is not an address: ' + JSON.stringify(base);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (loopback && !allowLoopback) {
    return 'VELMO_API_BASE points at this phone itself; a release build needs the festival API\'s HTTPS address: ' + base;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && loopback) return null;
  if (url.protocol === 'http:' && allowLanHttp && PRIVATE.test(url.hostname)) return null;
  return 'VELMO_API_BASE must be an HTTPS address (plain HTTP is allowed only for this machine): ' + base;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** "lat,long" in decimal degrees, or null when it is not a position on the globe. */
export function readPosition(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

const UTC_OFFSET = /^[+-](0\d|1[0-4]):[0-5]\d$/;

const ADDRESSES = ['apiBase', 'siteUrl', 'gatewayUrl', 'versionUrl', 'privacyUrl'] as const;

/**
 * Builds the settings from `extra`; a value that is missing or empty keeps its default.
 * An address given as a bare path ("/api/v1/") belongs to the page's own origin, which
 * lets one web build be served by the local API on any port.
 */
export function readSettings(
  extra: Record<string, unknown> | undefined | null,
  origin: string | null = null,
): Settings {
  const e = extra ?? {};
  const out = { ...defaultSettings };
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    if (key === 'httpTimeoutMs') {
      const n = Number(e[key]);
      if (Number.isFinite(n) && n > 0) out.httpTimeoutMs = n;
    } else if (key === 'reminderMinutes') {
      const n = Number(e[key]);
      if (e[key] !== undefined && e[key] !== '' && Number.isFinite(n) && n >= 0) out.reminderMinutes = n;
    } else if (key === 'generalFee') {
      const n = Number(e[key]);
      if (e[key] !== undefined && e[key] !== '' && Number.isInteger(n) && n > 0) out.generalFee = n;
    } else if (key === 'analyticsPlatforms') {
      const list = e[key];
      out.analyticsPlatforms = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    } else if (key === 'appleSignIn') {
      out.appleSignIn = e[key] === true;
    } else if (key === 'campusCentre') {
      out.campusCentre = readPosition(e[key]) ?? defaultSettings.campusCentre;
    } else {
      (out as Record<string, unknown>)[key] = text(e[key], defaultSettings[key] as string);
    }
  }
  if (!UTC_OFFSET.test(out.festivalUtcOffset)) out.festivalUtcOffset = defaultSettings.festivalUtcOffset;
  for (const key of ADDRESSES) {
    if (out[key].startsWith('/') && origin) out[key] = origin + out[key];
  }
  // Record image paths bring their own leading slash.
  out.siteUrl = out.siteUrl.replace(/\/+$/, '');
  return out;
}

export const settings: Settings = readSettings(
  (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? null,
  pageOrigin(),
);

/** Plain HTTP to a private network address, for a development phone only. */
export const allowLanHttp: boolean =
  localApiReachable && (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.devLanHttp === true;

/** Set when the settings cannot be used; the app shows it instead of starting. */
export const settingsProblem: string | null = apiBaseProblem(settings.apiBase, allowLanHttp, localApiReachable);
