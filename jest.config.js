// Dates are shown on the device's clock; the suites run on a device in the festival's zone.
process.env.TZ = 'Asia/Kolkata';

// The unit and component suites run three times: the default preset, and as an Android and an
// iOS phone resolve files (`.android`, `.ios`, `.native`), so phone-only modules are tried too.
const shared = {
  roots: ['<rootDir>/src'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The page contract (shared/page.mjs) is an ES module that the server and the build share with the app.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|@react-native-firebase/.*|@react-native-google-signin/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|redux-persist|@reduxjs/.*|redux|reselect|@noble/.*|react-native-svg|react-native-qrcode-svg|lottie-react-native|react-native-webview|react-native-maps|react-native-screens|react-native-safe-area-context|react-native-onesignal|@react-native-async-storage/.*))',
  ],
  clearMocks: true,
};

module.exports = {
  // A cold run transforms every module first: the first test of a screen suite waits for that.
  // (A run-wide option: Jest ignores it inside a project.)
  testTimeout: 30000,
  projects: [
    // The build scripts run in Node alone: once is enough.
    { ...shared, displayName: 'default', preset: 'jest-expo', roots: ['<rootDir>/src', '<rootDir>/scripts'] },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
