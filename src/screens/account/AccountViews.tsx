import { StyleSheet, View } from 'react-native';

import successAnimation from '../../assets/animations/success.json';
import welcomeAnimation from '../../assets/animations/welcome.json';
import loadingAnimation from '../../assets/animations/loading.json';
import { Animate, type TextFieldProps } from '../../components';
import type { LottieAnimation } from '../../platform/lottie/types';

export const WELCOME_ANIMATION = welcomeAnimation as unknown as LottieAnimation;
export const SUCCESS_ANIMATION = successAnimation as unknown as LottieAnimation;
const LOADING = loadingAnimation as unknown as LottieAnimation;

/** The small looping animation that stands in for a form's button while its request runs. */
export function Busy({ width, height, testID }: { width: number; height: number; testID: string }) {
  return (
    <View style={local.centre} testID={testID}>
      <Animate anim={LOADING} loop width={width} height={height} />
    </View>
  );
}

/** What every e-mail field sets besides its value. */
export const EMAIL_FIELD = {
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
  // Enter goes on to the password field that follows every e-mail field.
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies Partial<TextFieldProps>;

/** What a field for choosing a new password sets besides its value. */
export const NEW_PASSWORD_FIELD = {
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  autoCorrect: false,
  secure: true,
} as const satisfies Partial<TextFieldProps>;

const local = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
