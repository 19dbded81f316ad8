/*
 * Draws a picture by address over its whole parent with expo-image, cached on disk and hidden from
 * screen readers.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { PictureProps } from './types';
import { radii } from '../../theme';

export type { PictureProps } from './types';

export function Picture({ uri, eager, testID }: PictureProps) {
  // A new `uri` changes the `key`, so React mounts a fresh image instead of updating the old one.
  return (
    <Image
      key={uri}
      recyclingKey={uri}
      source={{ uri }}
      contentFit="cover"
      priority={eager ? 'high' : 'normal'}
      cachePolicy="disk"
      style={styles.cover}
      // Decorative: the pressable row around the card carries the title.
      accessibilityLabel=""
      accessible={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ cover: { ...StyleSheet.absoluteFill, borderRadius: radii.md } });
