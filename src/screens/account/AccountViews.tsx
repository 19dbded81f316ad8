import { Pressable, StyleSheet, Text, View } from 'react-native';

import successAnimation from '../../assets/animations/success.json';
import welcomeAnimation from '../../assets/animations/welcome.json';
import loadingAnimation from '../../assets/animations/loading.json';
import { Animate, Dash, type TextFieldProps } from '../../components';
import { Icon } from '../../platform/icon';
import { settings } from '../../config/settings';
import { openScreen, SCREENS } from '../../shell/routes';
import { colors, styles, space, MIN_TOUCH } from '../../theme';
import { PRIVACY_TEXT } from './logic/deletion';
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

/** What the field of the account's current password sets besides its value. */
export const PASSWORD_FIELD = {
  placeholder: 'Password',
  autoCapitalize: 'none',
  autoComplete: 'current-password',
  secure: true,
} as const satisfies Partial<TextFieldProps>;

/** The heading of an account box drawn over the screen, with its close control and a dash under it. */
export function BoxHeading({ text, onClose, closeTestID }: { text: string; onClose: () => void; closeTestID: string }) {
  return (
    <>
      <View style={local.top}>
        <Text style={styles.blankCardHeaderStyle} accessibilityRole="header">
          {text}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={local.close} testID={closeTestID}>
          <Icon name="times" size={15} color={colors.black} />
        </Pressable>
      </View>
      <Dash />
    </>
  );
}

/** What a field for choosing a new password sets besides its value. */
export const NEW_PASSWORD_FIELD = {
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  autoCorrect: false,
  secure: true,
} as const satisfies Partial<TextFieldProps>;

/** Opens the privacy policy in the web view. */
export function openPrivacy(componentId: string): void {
  openScreen(componentId, SCREENS.Webview, { title: PRIVACY_TEXT, uri: settings.privacyUrl }, PRIVACY_TEXT);
}

/** The "Privacy policy" link under a form. */
export function PrivacyLink({ componentId, testID }: { componentId: string; testID: string }) {
  return (
    <Pressable onPress={() => openPrivacy(componentId)} accessibilityRole="link" style={local.privacy} testID={testID}>
      <Text style={[styles.blankCardTextStyle, local.privacyText]}>{PRIVACY_TEXT}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  centre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: space.md },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  privacy: { alignSelf: 'center', minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: space._3xl },
  privacyText: { color: colors.third, textDecorationLine: 'underline' },
});
