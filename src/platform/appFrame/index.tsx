import { Dimensions, StyleSheet, View } from 'react-native';
import type { AppFrameProps, FrameSize } from './types';

export type { AppFrameProps, FrameSize } from './types';

/** Widest column the app is drawn in; a desktop window gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

export const frameSize: FrameSize = () => {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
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
