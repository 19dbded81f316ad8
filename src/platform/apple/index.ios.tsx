/*
 * Signs a person in through expo-apple-authentication and reshapes Apple's credential for the app.
 * The raw nonce goes back to the caller while Apple receives its SHA-256 hash, so both must come
 * from the same `signIn` call. A cancelled sheet, or a credential without an identity token, gives
 * null; other errors reach the caller.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import type { AppleSignIn, AppleSignInButtonProps } from './types';

export type { AppleCredential, AppleSignIn, AppleSignInButtonProps } from './types';

function nameOf(name: AppleAuthentication.AppleAuthenticationFullName | null): string | null {
  // Missing parts are dropped before joining, so a given name alone carries no trailing space, and
  // no parts at all give null.
  const text = [name?.givenName, name?.familyName].filter(Boolean).join(' ');
  return text === '' ? null : text;
}

export const apple: AppleSignIn = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    // 16 random bytes become 32 hex digits; the padding keeps byte 10 as "0a" and the length
    // constant.
    const nonce = Array.from(Crypto.getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.FULL_NAME, AppleAuthentication.AppleAuthenticationScope.EMAIL],
        nonce: await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce),
      });
      if (!credential.identityToken) return null;
      return {
        identityToken: credential.identityToken,
        email: credential.email,
        name: nameOf(credential.fullName),
        nonce,
        authorizationCode: credential.authorizationCode,
      };
    } catch (err) {
      if ((err as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      throw err;
    }
  },
};

/** Apple's own button, as its guidelines ask: black, the system's words. */
export function AppleSignInButton({ onPress, style }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={4}
      style={[{ width: 200, height: 48 }, style]}
      onPress={onPress}
    />
  );
}
