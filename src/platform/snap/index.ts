import type { ViewStyle } from 'react-native';
import type { SnapStyles } from './types';

export type { SnapStyles } from './types';

// The browser snaps with CSS scroll snapping: the strip asks for it, each item centres itself.
export const snapContainerStyle: SnapStyles['snapContainerStyle'] = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapItemStyle: SnapStyles['snapItemStyle'] = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
