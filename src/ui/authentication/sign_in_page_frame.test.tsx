/*
 * Checks how the page frame gives way to the keyboard and to large text. The test renderer
 * computes no layout, so positions are read from style values and from which element is an
 * ancestor of which. Keyboard events and window sizes are fed in through React Native's own
 * `DeviceEventEmitter` and `Dimensions`, inside `act` so that the tree has re-rendered before it
 * is read.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, Platform, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderWithApp } from '../../test_utils/render_with_app';
import { SnackbarHost, showErrorSnackBar } from '../widgets/feedback/snackbar';
import { SignInPageFrame } from './sign_in_page_frame';

/**
 * The top edge follows from the height on a screen 844 high: a keyboard of 300 starts at 544, a
 * hidden one at 844.
 */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => DeviceEventEmitter.emit(event, { endCoordinates: { height, screenX: 0, screenY: 844 - height, width: 390 } }));
}

/** A phone with a 24-pixel navigation bar, on which the keyboard stands. */
const NAVIGATION_BAR = 24;

/**
 * The nearest provider wins, so these insets override the ones from outside the element.
 */
function onPhoneWithBar(element: React.ReactElement) {
  return renderWithApp(
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: NAVIGATION_BAR }}>{element}</SafeAreaInsetsContext.Provider>,
  );
}

function bottomEdge(): unknown {
  return screen.getByTestId('sign-in-bottom-edge').props.style;
}

// A phone moves nothing for the keyboard edge to edge; a browser resizes its own viewport.
const onPhone = Platform.OS === 'android' ? describe : describe.skip;

onPhone('the sign-in page and the keyboard', () => {
  it.each([
    { name: 'no keyboard: the page ends at the navigation bar', events: [], height: NAVIGATION_BAR },
    { name: 'the keyboard opens: the page ends at its top edge', events: [['keyboardDidShow', 300]], height: NAVIGATION_BAR + 300 },
    {
      name: 'the keyboard closes: the page reaches the navigation bar again',
      events: [['keyboardDidShow', 300], ['keyboardDidHide', 0]],
      height: NAVIGATION_BAR,
    },
  ] as const)('$name', ({ events, height }) => {
    onPhoneWithBar(
      <SignInPageFrame footer={<Text>confirm</Text>}>
        <Text>form</Text>
      </SignInPageFrame>,
    );
    // Events are replayed in order, each seen by the page before the next: open then close takes
    // the strip from 24 to 324 and back to 24.
    for (const [event, h] of events) keyboard(event, h);
    expect(bottomEdge()).toMatchObject({ height });
    // The confirm part stays on screen, above the edge.
    expect(screen.getByText('confirm')).toBeTruthy();
  });

  it('lifts a snackbar above the keyboard', () => {
    onPhoneWithBar(<SnackbarHost />);
    // The snackbar is already showing when the keyboard opens, so this covers moving a visible
    // one.
    act(() => showErrorSnackBar('Wrong code'));
    keyboard('keyboardDidShow', 280);
    const layer = screen.getByText('Wrong code');
    let node: typeof layer | null = layer;
    const bottoms: unknown[] = [];
    // Climbs from the text to the root and collects each `bottom` found, so the test does not
    // depend on which ancestor carries the offset. Styles may be nested arrays with empty entries,
    // hence the flattening and the optional access.
    while (node !== null) {
      const style = [node.props.style].flat(Infinity) as ({ bottom?: number } | undefined)[];
      for (const entry of style) if (entry?.bottom !== undefined) bottoms.push(entry.bottom);
      node = node.parent;
    }
    // 24 for the bar, 280 for the keyboard and 16 more make 320.
    expect(bottoms).toContain(NAVIGATION_BAR + 280 + 16);
  });
});

describe('the sign-in page and the room for text', () => {
  // Read before any test changes it, since `Dimensions` is global and the original must be
  // restored after each test.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window, screen: window })));

  /** Whether the confirm part lies inside the scrolling part. */
  function footerScrolls(): boolean {
    // Walks up from the confirm part; reaching the root without meeting the scroll view means it
    // stands outside.
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('sign-in-footer');
    for (; node !== null; node = node.parent) if (node.props.testID === 'sign-in-scroll') return true;
    return false;
  }

  it.each([
    { what: 'a phone at normal text size: the confirm part stays below the form', fontScale: 1, scrolls: false },
    { what: 'the largest font scale: the confirm part scrolls with the form', fontScale: 2, scrolls: true },
  ])('$what', ({ fontScale, scrolls }) => {
    // Both rows use the same 390 by 844 window, so the font scale alone decides the result. It is
    // set before rendering so that the first render already sees it.
    const phone = { ...window, width: 390, height: 844, fontScale };
    act(() => Dimensions.set({ window: phone, screen: phone }));
    renderWithApp(
      <SignInPageFrame footer={<Text>confirm</Text>}>
        <Text>form</Text>
      </SignInPageFrame>,
    );
    expect(footerScrolls()).toBe(scrolls);
    expect(screen.getByText('confirm')).toBeTruthy();
  });
});
