import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, styles } from '../../app/theme';
import loadingAnimation from '../../assets/animations/loading.json';
import successAnimation from '../../assets/animations/success.json';
import welcomeAnimation from '../../assets/animations/welcome.json';
import { Animate, Headers, ImgBack, MainLayer } from '../../components';
import { HeaderBack } from '../../components/HeaderBack';
import type { LottieAnimation } from '../../platform/lottie/types';

export const LOADING = loadingAnimation as unknown as LottieAnimation;
export const WELCOME_ANIMATION = welcomeAnimation as unknown as LottieAnimation;
export const SUCCESS_ANIMATION = successAnimation as unknown as LottieAnimation;

/** The looping loading animation in the middle of what holds it. */
export function Busy({ width = 120, height = 120, testID = 'loading-view' }: { width?: number; height?: number; testID?: string }) {
  return (
    <View style={local.centre} testID={testID}>
      <Animate anim={LOADING} loop width={width} height={height} />
    </View>
  );
}

export interface AccountFrameProps {
  componentId: string;
  title?: string;
  testID: string;
  /** Replaces the header back control's pop. */
  onBack?: () => void;
  /** Drawn at the right of the header. */
  right?: ReactNode;
  children?: ReactNode;
}

/** Background, header with its back control, and the main layer no taller than the screen. */
export function AccountFrame({ componentId, title, testID, onBack, right, children }: AccountFrameProps) {
  return (
    <View style={local.fill} testID={testID}>
      <ImgBack>
        <Headers>
          <HeaderBack componentId={componentId} title={title} numberOfLines={2} onPress={onBack} />
          {right}
        </Headers>
        <MainLayer style={local.layer}>{children}</MainLayer>
      </ImgBack>
    </View>
  );
}

export interface FieldProps extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  /** Hidden characters with an eye toggle beside the field. */
  secure?: boolean;
  testID: string;
}

/** What every e-mail field sets besides its value. */
export const EMAIL_FIELD = {
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const satisfies Partial<FieldProps>;

/** A one-line text field in the form's bordered box; read-only when not editable. */
export function Field({ secure, testID, editable = true, placeholder, ...props }: FieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={[styles.inputContainerStyle, local.field, editable ? null : local.readOnly]}>
      <TextInput
        {...props}
        editable={editable}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={colors.subTextColor}
        secureTextEntry={!!secure && hidden}
        style={[styles.blankCardTextStyle, local.input]}
        testID={testID}
      />
      {secure ? (
        <Pressable
          onPress={() => setHidden((h) => !h)}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          style={local.eye}
          hitSlop={6}
          testID={`${testID}-eye`}
        >
          <FontAwesome5 name={hidden ? styles.icons.eye : styles.icons.eyeopen} size={16} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  layer: { maxHeight: styles.HEIGHT },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  field: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  readOnly: { backgroundColor: '#f2f2f2' },
  input: { flex: 1, paddingVertical: 0, minWidth: 0 },
  eye: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
