import { StyleSheet, Text, View } from 'react-native';
import { colors, styles } from '../app/theme';
import loadingAnimation from '../assets/animations/loading.json';
import type { LottieAnimation } from '../platform/lottie/types';
import { Animate } from './Animate';
import { HeaderIcon } from './HeaderIcon';

const LOADING = loadingAnimation as unknown as LottieAnimation;

export const NOTHING_TITLE = 'Nothing to Display';
export const NOTHING_HINT = 'Refresh again or Check your internet';

/** The looping loading animation, centred in its card. */
export function LoadingView({ size = 120, testID = 'loading-view' }: { size?: number; testID?: string }) {
  return (
    <View style={local.centre} testID={testID}>
      <Animate anim={LOADING} loop width={size} height={size} />
    </View>
  );
}

/** "Nothing to Display" with a refresh glyph; the glyph is drawn in blue so it shows on the white card. */
export function NothingView({ onRefresh }: { onRefresh?: () => void }) {
  return (
    <View style={local.centre} testID="nothing-view">
      <Text style={[styles.lightboxSubTextStyle, local.text]} numberOfLines={4}>
        {NOTHING_TITLE}
      </Text>
      <Text style={[styles.lightboxSubTextStyle, local.text]} numberOfLines={4}>
        {NOTHING_HINT}
      </Text>
      {onRefresh ? (
        <HeaderIcon
          name={styles.headerIconStyle.refIcon}
          size={styles.headerIconStyle.refSize}
          color={colors.third}
          onPress={onRefresh}
          style={styles.loadingIconStyle}
          testID="refresh-glyph"
          accessibilityLabel="Refresh"
        />
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { textAlign: 'center' },
});
