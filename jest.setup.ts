/* eslint-disable @typescript-eslint/no-require-imports */
// The web preset has no matchMedia, which reanimated reads when it is first imported.
if (typeof window !== 'undefined' && window.matchMedia === undefined) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));

// The testing library still renders through react-test-renderer, which React 19 flags on every
// render; the warning says nothing about the code under test.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
};

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web view is a native view with a native module; screens that hold one get a plain view
// (the adapter's own test puts its own fake in its place).
jest.mock('react-native-webview', () => {
  const { forwardRef } = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const WebView = forwardRef(function WebView(props: { testID?: string }, _ref) {
    return require('react').createElement(View, { testID: props.testID });
  });
  return { __esModule: true, WebView, default: WebView };
});
