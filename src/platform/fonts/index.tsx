import type { UseAppFonts } from './types';

// The page declares the faces with font-display: swap (subset WOFF2 files written by the web
// build), so the first screen is drawn at once and its text swaps in when a face arrives.
export const useAppFonts: UseAppFonts = () => true;
