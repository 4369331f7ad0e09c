/*
 * Renders the native web view with the WebView library replaced by a fake that draws nothing and
 * keeps the props it was given. The test then plays the library's part: it calls those props by
 * hand and checks what the component passes on.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { AppWebView } from './index.native';

type Props = {
  onError: (event: { nativeEvent: { code: number; description: string; url: string } }) => void;
  renderError?: (domain: string | undefined, code: number, description: string) => React.ReactElement;
};

/**
 * The fake fills this at render time, not when the module is mocked: Jest lifts `jest.mock` above
 * this constant, and lets its factory use an outside variable only if the name starts with `mock`.
 */
const mockView = { props: null as Props | null };

jest.mock('react-native-webview', () => ({
  WebView: function FakeWebView(props: Props) {
    mockView.props = props;
    return null;
  },
}));

describe('Android web view, a page that cannot load', () => {
  it('reports the failure as the page\'s own and draws the screen\'s view in place of the component\'s', () => {
    const onLoadError = jest.fn();
    const failedView = <View testID="screen-failed-view" />;
    render(
      <AppWebView
        initialUrl="https://web.test/app/webview-landing"
        trustedOrigin="https://web.test"
        onCreated={jest.fn()}
        onLoadStop={jest.fn()}
        onLoadError={onLoadError}
        onHttpError={jest.fn()}
        renderLoadFailed={() => failedView}
      />,
    );
    const view = mockView.props as Props;
    view.onError({ nativeEvent: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', url: 'https://web.test/app/webview-landing' } });
    // The numeric code -2 arrives as the text '-2'.
    expect(onLoadError).toHaveBeenCalledWith({
      kind: '-2',
      description: 'net::ERR_INTERNET_DISCONNECTED',
      url: 'https://web.test/app/webview-landing',
      mainDocument: true,
    });
    // `toBe` asks for the very same element, so a wrapped or copied one fails.
    expect(view.renderError?.('net', -2, 'net::ERR_INTERNET_DISCONNECTED')).toBe(failedView);
  });
});
