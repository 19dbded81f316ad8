import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from '../platform/icon';

export interface HeaderIconProps {
  name?: IconName;
  size?: number;
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** One glyph in a 30 × 30 touch area. */
export function HeaderIcon({ name, size, color, onPress, style, testID, accessibilityLabel }: HeaderIconProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[local.area, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID ?? (name ? `header-icon-${name}` : undefined)}
      hitSlop={5}
    >
      {name ? <Icon name={name} size={size} color={color} /> : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  area: { width: 30, height: 30, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
});
