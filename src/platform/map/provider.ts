import { PROVIDER_GOOGLE, type Provider } from 'react-native-maps';

/** Android draws Google's map, which takes the style rules. */
export const mapProvider: Provider = PROVIDER_GOOGLE;
/** Google's map is dark through its style rules. */
export const darkScheme = false;
