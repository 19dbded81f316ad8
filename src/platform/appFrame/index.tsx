import { Dimensions, StyleSheet, View } from 'react-native';
import { FRAME_MAX_WIDTH, frameSize as columnSize } from '../../theme/frame';
import type { AppFrameProps, FrameSize, InitialSafeArea } from './types';
import { colors } from '../../theme';

export type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

// The column's width is a layout rule of the theme; this draws it.
export const frameSize: FrameSize = columnSize;

/**
 * A browser measures its safe area only after the first render, which would then draw nothing.
 * The first render takes the window with no insets (what a page that is not drawn under a notch
 * has), the same on the server; the measured insets follow.
 */
export const initialSafeArea: InitialSafeArea = () => {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
};

/** The app column: phone-sized and centred in a wide window. */
export function AppFrame({ children }: AppFrameProps) {
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: colors.backdropWide },
  column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, overflow: 'hidden', backgroundColor: colors.background },
});
