/*
 * Draws a "G" mark and a fixed label inside one pressable, and leaves the sign-in itself to the
 * caller's `onPress`. It keeps no state; only the background changes, while a press lasts.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontSizes, radii, googleColors, fontWeights } from '../../theme';

export interface GoogleSignInButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The wide, light Google sign-in button, 200 by 48; it is never disabled. */
export function GoogleSignInButton({ onPress, style, testID = 'google-sign-in' }: GoogleSignInButtonProps) {
  // The caller's `style` comes last in the array, so it wins over the base and pressed styles, the
  // background included.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <View style={styles.mark}>
        <Text style={styles.g}>G</Text>
      </View>
      <Text style={styles.label}>Sign in with Google</Text>
    </Pressable>
  );
}

/**
 * The mark takes 48 of the 200 width and the label stretches over the other 152. Android draws the
 * shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  button: {
    width: 200,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: googleColors.surface,
    borderRadius: radii.xs,
    elevation: 2,
    shadowColor: googleColors.shadow,
    shadowOpacity: 0.24,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { backgroundColor: googleColors.pressed },
  mark: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  g: { fontSize: fontSizes._3xl, fontWeight: fontWeights.bold, color: googleColors.mark },
  label: { flex: 1, fontSize: fontSizes.md, fontWeight: fontWeights.medium, color: googleColors.label },
});
