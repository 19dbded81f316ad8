module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|redux-persist|@reduxjs/.*|redux|reselect|@noble/.*|react-native-svg|react-native-qrcode-svg|lottie-react-native|react-native-webview|react-native-maps|react-native-screens|react-native-safe-area-context|@react-native-async-storage/.*))',
  ],
  clearMocks: true,
};
