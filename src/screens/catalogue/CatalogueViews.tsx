import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, styles } from '../../app/theme';
import { Animate, Cards, HeaderIcon } from '../../components';
import type { LottieAnimation } from '../../platform/lottie/types';
import { ANALYTICS } from '../../state/constants';
import loadingAnimation from '../../assets/animations/loading.json';
import { NOTHING_HINT, NOTHING_TITLE } from './logic/categories';

const LOADING = loadingAnimation as unknown as LottieAnimation;

/** The looping loading animation, centred in the card. */
export function LoadingView({ size = 120 }: { size?: number }) {
  return (
    <View style={local.centre} testID="loading-view">
      <Animate anim={LOADING} loop width={size} height={size} />
    </View>
  );
}

/** "Nothing to Display" with a refresh glyph; the glyph is drawn in blue so it shows on the white card. */
export function NothingView({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={local.centre} testID="nothing-view">
      <Text style={[styles.lightboxSubTextStyle, local.text]} numberOfLines={4}>
        {NOTHING_TITLE}
      </Text>
      <Text style={[styles.lightboxSubTextStyle, local.text]} numberOfLines={4}>
        {NOTHING_HINT}
      </Text>
      <HeaderIcon
        name={styles.headerIconStyle.refIcon}
        size={styles.headerIconStyle.refSize}
        color={colors.third}
        onPress={onRefresh}
        style={styles.loadingIconStyle}
        testID="refresh-glyph"
        accessibilityLabel="Refresh"
      />
    </View>
  );
}

/** A pressable picture card of a catalogue row. */
export function CardRow({
  title,
  uri,
  onPress,
  testID,
}: {
  title: unknown;
  uri: unknown;
  onPress: () => void;
  testID?: string;
}) {
  const text = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [local.row, pressed && local.pressed]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Cards title={text} uri={typeof uri === 'string' ? uri : null} />
    </Pressable>
  );
}

/** Record a screen view; analytics failures never reach the screen. */
export function recordScreenView(name: string): void {
  try {
    ANALYTICS.setCurrentScreen(name, name).catch(() => undefined);
  } catch {
    // the analytics client is optional to the screen
  }
}

const local = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { textAlign: 'center' },
  row: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
});
