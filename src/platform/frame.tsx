import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

/** Widest column the app is drawn in; a desktop window gets a centred phone-sized column. */
export const FRAME_MAX_WIDTH = 480;

export function frameSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, FRAME_MAX_WIDTH), height };
}

export function AppFrame({ children }: { children: ReactNode }) {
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
