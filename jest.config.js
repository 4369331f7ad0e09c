// Component and unit tests run twice: under the Android preset (.native files) and the web preset
// (.web files), so both sides of every platform adapter are exercised.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json|js-base64|idb-keyval|@gorhom/.*))',
  ],
  moduleNameMapper: { '\\.(ttf|otf|png|jpg|svg)$': '<rootDir>/jest.asset_stub.js' },
};

module.exports = {
  projects: [
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    { ...shared, displayName: 'web', preset: 'jest-expo/web' },
  ],
};
