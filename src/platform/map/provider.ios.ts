import type { Provider } from 'react-native-maps';

// Google's map on iOS needs its own SDK and key built into the app, which the iOS build does
// not carry: Apple's map, in its dark scheme, draws the campus there instead.
export const mapProvider: Provider = undefined;
/** Apple's map takes no style rules; its dark scheme keeps the look. */
export const darkScheme = true;
