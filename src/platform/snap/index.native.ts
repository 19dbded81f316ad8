import type { SnapStyles } from './types';

export type { SnapStyles } from './types';

// Phones snap through the scroll view's own snapToInterval.
export const snapContainerStyle: SnapStyles['snapContainerStyle'] = {};
export const snapItemStyle: SnapStyles['snapItemStyle'] = {};
