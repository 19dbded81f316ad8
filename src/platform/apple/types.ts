import type { StyleProp, ViewStyle } from 'react-native';

/** What a finished Sign in with Apple hands back. */
export interface AppleCredential {
  /** The signed identity token (a JWT) for the festival API to verify. */
  identityToken: string;
  /** Given by Apple on the first sign-in only; later the token's own claim carries it. */
  email: string | null;
  /** The person's name, on the first sign-in only. */
  name: string | null;
  /** The secret whose SHA-256 the token carries: the server checks the pair, so a token cannot be replayed. */
  nonce: string;
  /**
   * A single-use code, good for five minutes, that the festival API exchanges at Apple for a refresh token: the token
   * it revokes when the account is deleted.
   */
  authorizationCode: string | null;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Resolves null when the person cancels; rejects on any other failure. */
  signIn(): Promise<AppleCredential | null>;
}

export interface AppleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}
