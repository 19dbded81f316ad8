import { Dimensions, StyleSheet, View } from 'react-native';
import { windowClass } from '../../../shared/page.mjs';
import type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

export type { AppFrameProps, FrameSize, InitialSafeArea } from './types';

/** Widest column the app is drawn in; a desktop window gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

/**
 * The size the app lays itself out for: the window's class (a few widths and heights), which the
 * server also lays its drawn first page out for, so that the client can take that page over.
 */
export const frameSize: FrameSize = () => {
  const { width, height } = windowClass(Dimensions.get('window'));
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
};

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
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#1d1f4a' },
  column: { flex: 1, width: '100%', maxWidth: FRAME_MAX_WIDTH, overflow: 'hidden', backgroundColor: '#dddddd' },
});
