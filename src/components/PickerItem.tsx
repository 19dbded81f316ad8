import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, MIN_TOUCH, styles, useMetrics } from '../theme';
import { navigation, type PickerChoice } from './navigation';
import { asText } from './text';
import { Icon } from '../platform/icon';

export interface PickerItemProps {
  /** The current choice's name, as the caller found it. */
  text?: string;
  title?: string;
  data?: readonly PickerChoice[];
  selectedItem?: unknown;
  onPress?: (id: unknown) => void;
  testID?: string;
}

/** A form field showing the current choice; pressing it opens the `Picker` overlay. */
export function PickerItem({ text, title, data, selectedItem, onPress, testID }: PickerItemProps) {
  const { WIDTH } = useMetrics();
  return (
    <Pressable
      style={[styles.blankCardContentStyle, local.field]}
      onPress={() => navigation().pick({ data, onPress, title, selectedItem })}
      accessibilityRole="button"
      accessibilityLabel={asText(title) || undefined}
      testID={testID}
    >
      <Text
        style={[styles.blankCardTextStyle, { color: colors.textColor, width: WIDTH * 0.45 }]}
        numberOfLines={1}
      >
        {asText(text)}
      </Text>
      <Icon name="angle-down" size={15} color={colors.black} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  // A finger's reach, however short the text in it.
  field: { minHeight: MIN_TOUCH },
});
