import type { ViewStyle } from 'react-native';

// Phones snap through the scroll view's own snapToInterval.
export const snapContainerStyle: ViewStyle = {};
export const snapItemStyle: ViewStyle = {};
