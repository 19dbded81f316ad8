/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('lottie-react-native', () => 'LottieView');
jest.mock('react-native-webview', () => ({ WebView: 'WebView', default: 'WebView' }));
jest.mock('react-native-maps', () => ({ __esModule: true, default: 'MapView', Marker: 'Marker', Callout: 'Callout', PROVIDER_GOOGLE: 'google' }));
jest.mock('@react-native-community/netinfo', () => require('./jest.fakes').netInfo());
// Icon fonts count as loaded, as they are once the app has started: an icon otherwise draws
// itself a second time after its test has ended.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The phone's notification scheduler and calendar, held in memory, with the libraries' own constants.
jest.mock('expo-notifications', () => require('./jest.fakes').notifications());
jest.mock('expo-calendar', () => require('./jest.fakes').calendar());
jest.mock('expo-file-system', () => require('./jest.fakes').files());
jest.mock('expo-sharing', () => require('./jest.fakes').sharing());
jest.mock('expo-apple-authentication', () => require('./jest.fakes').appleAuthentication());
// Metro fetches the digest chunk; here it is the module itself.
jest.mock('./src/screens/account/logic/fetchHashing', () => ({
  fetchHashing: jest.fn(() => Promise.resolve(jest.requireActual('./src/screens/account/logic/hashing'))),
}));
