// Unit tests run under both the Android preset (.native files) and the web preset (.web files), so
// both sides of every platform adapter are exercised. Component tests (*.test.tsx) run under the
// Android preset only: the testing library queries React Native's host components, which the web
// preset replaces by DOM elements; the browser side of the screens is covered end to end instead.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json|js-base64|idb-keyval|@gorhom/.*))',
  ],
};

module.exports = {
  // The first test of a file also pays for loading its modules; on a cold cache, with the builds
  // of `npm test` running beside jest, that alone has passed the default 5 s. A global option:
  // jest refuses it inside a project.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    },
  ],
};
