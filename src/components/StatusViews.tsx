/*
 * Draws what a screen can show in place of content: a looping animation while it waits, or lines
 * of text with an optional refresh glyph when there is nothing to display. Neither view keeps
 * state; both fill their parent through the same centring style, and the caller decides which to
 * mount and what a refresh does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, headerIconStyle, styles, space, pill } from '../theme';
import loadingAnimation from '../assets/animations/loading.json';
import type { LottieAnimation } from '../platform/lottie/types';
import { Animate } from './Animate';
import { HeaderIcon } from './HeaderIcon';

/**
 * The cast goes through unknown, so the compiler never compares the JSON with LottieAnimation; a
 * wrongly shaped file would get past the type check.
 */
const LOADING = loadingAnimation as unknown as LottieAnimation;

export const NOTHING_TITLE = 'Nothing to Display';
export const NOTHING_HINT = 'Refresh again or Check your internet';

/** The looping loading animation, centred in its card: `size` square, or `width` by `height`. */
export function LoadingView({
  size = 120,
  width = size,
  height = size,
  testID = 'loading-view',
}: {
  /**
   * The two sides fall back to size separately: size 80 gives 80 by 80, while width 200 alone
   * gives 200 by 120.
   */
  size?: number;
  width?: number;
  height?: number;
  testID?: string;
}) {
  return (
    <View style={local.centre} testID={testID}>
      <Animate anim={LOADING} loop width={width} height={height} />
    </View>
  );
}

/**
 * Each line also serves as its React key in NothingView, so the lines of one list must differ.
 */
const NOTHING_LINES = [NOTHING_TITLE, NOTHING_HINT];

/**
 * "Nothing to Display" (or the given lines) with a refresh glyph; the glyph is drawn in blue so
 * it shows on the white card.
 */
export function NothingView({ onRefresh, lines = NOTHING_LINES }: { onRefresh?: () => void; lines?: readonly string[] }) {
  return (
    <View style={local.centre} testID="nothing-view">
      {lines.map((line) => (
        <Text key={line} style={[styles.lightboxSubTextStyle, local.text]} numberOfLines={4}>
          {line}
        </Text>
      ))}
      {onRefresh ? (
        <HeaderIcon
          name={headerIconStyle.refIcon}
          size={headerIconStyle.refSize}
          color={colors.third}
          onPress={onRefresh}
          style={local.retry}
          testID="refresh-glyph"
          accessibilityLabel="Refresh"
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  retry: { width: 30, height: 30, borderRadius: pill(30), alignItems: 'center', justifyContent: 'center', alignSelf: 'center', margin: space._2xl },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: space._2xl },
  text: { textAlign: 'center' },
});
