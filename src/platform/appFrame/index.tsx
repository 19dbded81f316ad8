import { Dimensions, StyleSheet, View } from 'react-native';
import { FRAME_MAX_WIDTH } from '../../theme/frame';
import type { AppFrameProps, InitialSafeArea } from './types';
import { colors, useMetrics } from '../../theme';

export type { AppFrameProps, InitialSafeArea } from './types';

/**
 * A browser measures its safe area only after the first render, which would then draw nothing.
 * The first render takes the window with no insets (what a page that is not drawn under a notch
 * has), the same on the server; the measured insets follow.
 */
export const initialSafeArea: InitialSafeArea = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

/** The app column, whose width is a layout rule of the theme: phone-sized and centred in a window narrower than the wide layout, the whole window from there. */
export function AppFrame({ children }: AppFrameProps) {
  const { wide } = useMetrics();
  return (
    <View style={local.outer}>
      <View style={[local.column, wide && local.whole]}>{children}</View>
    </View>
  );
}

const local = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.backdropWide },
  column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, overflow: 'hidden', backgroundColor: colors.background },
  whole: { maxWidth: '100%' },
});
