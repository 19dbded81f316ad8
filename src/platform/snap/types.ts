import type { ViewStyle } from 'react-native';

/** Styles that make a horizontal strip snap to its items, where the platform does it with styles. */
export interface SnapStyles {
  snapContainerStyle: ViewStyle;
  snapItemStyle: ViewStyle;
}
