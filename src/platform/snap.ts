import type { ViewStyle } from 'react-native';

// The browser snaps with CSS scroll snapping: the strip asks for it, each item centres itself.
export const snapContainerStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapItemStyle = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
