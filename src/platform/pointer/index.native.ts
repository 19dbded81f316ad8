import type { UseFinePointer } from './types';

export type { UseFinePointer } from './types';

// Phones are touched: they swipe their carousels.
export const useFinePointer: UseFinePointer = () => false;
