/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => 'LottieView');
jest.mock('react-native-webview', () => ({ WebView: 'WebView', default: 'WebView' }));
jest.mock('react-native-maps', () => ({ __esModule: true, default: 'MapView', Marker: 'Marker', Callout: 'Callout', PROVIDER_GOOGLE: 'google' }));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Icon fonts count as loaded, as they are once the app has started: an icon otherwise draws
// itself a second time after its test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Metro fetches the digest chunk; here it is the module itself.
jest.mock('./src/screens/account/logic/fetchHashing', () => ({
  fetchHashing: jest.fn(() => Promise.resolve(jest.requireActual('./src/screens/account/logic/hashing'))),
}));
