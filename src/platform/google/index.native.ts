import { Platform } from 'react-native';
import { settings } from '../../config/settings';
import { createLocalGoogle } from './local';
import { GoogleSignInError, googleStatusCodes, type GoogleSignIn, type GoogleStatusCode } from './types';

export * from './shared';

type Sdk = typeof import('@react-native-google-signin/google-signin');

export interface GoogleClientIds {
  webClientId: string;
  /** The iOS client's reversed id, as its URL scheme spells it. */
  iosUrlScheme: string;
}

const IOS_SCHEME_PREFIX = 'com.googleusercontent.apps.';

/** "com.googleusercontent.apps.ID" names the iOS client "ID.apps.googleusercontent.com". */
export function iosClientId(urlScheme: string): string | null {
  if (!urlScheme.startsWith(IOS_SCHEME_PREFIX) || urlScheme.length === IOS_SCHEME_PREFIX.length) return null;
  return `${urlScheme.slice(IOS_SCHEME_PREFIX.length)}.apps.googleusercontent.com`;
}

/**
 * Google sign-in on a phone, or null when the build is not set up for it: no web client ID,
 * or on iOS no URL scheme (the SDK stops the app without one), or no native half of the SDK.
 */
export function createVendorGoogle(ids: GoogleClientIds, os: string = Platform.OS): GoogleSignIn | null {
  if (!ids.webClientId) return null;
  const iosClient = iosClientId(ids.iosUrlScheme);
  if (os === 'ios' && !iosClient) return null;
  let sdk: Sdk;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads only when configured
    sdk = require('@react-native-google-signin/google-signin') as Sdk;
  } catch {
    return null;
  }
  const { GoogleSignin, statusCodes } = sdk;

  // The SDK's codes are its native constants; ours are fixed names.
  function failure(err: unknown): GoogleSignInError {
    const code = (err as { code?: unknown } | null)?.code;
    const known: [unknown, GoogleStatusCode][] = [
      [statusCodes.SIGN_IN_CANCELLED, googleStatusCodes.SIGN_IN_CANCELLED],
      [statusCodes.IN_PROGRESS, googleStatusCodes.IN_PROGRESS],
      [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, googleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE],
    ];
    const ours = known.find(([theirs]) => code !== undefined && theirs === code)?.[1] ?? googleStatusCodes.SIGN_IN_FAILED;
    return new GoogleSignInError(ours, err instanceof Error ? err.message : ours);
  }

  async function call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (err) {
      throw failure(err);
    }
  }

  return {
    configure(options) {
      GoogleSignin.configure({
        webClientId: ids.webClientId,
        ...(iosClient ? { iosClientId: iosClient } : {}),
        ...options,
      });
    },
    hasPlayServices: () => call(() => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })),
    async signIn(hint) {
      // Google fills the hint in on iOS only; Android's chooser lists the device's accounts anyway.
      const res = await call(() => GoogleSignin.signIn(hint?.email ? { loginHint: hint.email } : undefined));
      if (res.type !== 'success') throw new GoogleSignInError(googleStatusCodes.SIGN_IN_CANCELLED);
      const { user, idToken, serverAuthCode } = res.data;
      return {
        user: { ...user, email: user.email, name: user.name ?? user.givenName ?? user.email },
        idToken,
        serverAuthCode,
      };
    },
    revokeAccess: () => call(async () => void (await GoogleSignin.revokeAccess())),
    signOut: () => call(async () => void (await GoogleSignin.signOut())),
  };
}

// Without Google's settings a phone has no chooser to show: the sign-in is not offered at all.
export const google: GoogleSignIn =
  createVendorGoogle({ webClientId: settings.googleWebClientId, iosUrlScheme: settings.googleIosUrlScheme }) ??
  createLocalGoogle({ offered: false });
