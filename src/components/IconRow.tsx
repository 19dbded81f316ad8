import { Pressable, Text } from 'react-native';
import { colors, fontSizes, styles, useMetrics } from '../theme';
import type { IconName } from '../platform/icon';
import { IconButton } from './IconButton';

export interface IconRowProps {
  text: string;
  /** Font Awesome 5 glyph in the badge at the right. */
  icon: IconName;
  onPress: () => void;
  testID?: string;
}

/** A pressable card row: its text, and a gradient badge with a glyph at the right. */
export function IconRow({ text, icon, onPress, testID }: IconRowProps) {
  const { wide } = useMetrics();
  return (
    <Pressable style={styles.blankCardContentStyle} onPress={onPress} accessibilityRole="button" testID={testID}>
      {/* On a wide window, read from further away. */}
      <Text style={[styles.blankCardTextStyle, wide && { fontSize: fontSizes.xl }]}>{text}</Text>
      <IconButton name={icon} size={15} color={colors.headerText} />
    </Pressable>
  );
}
