/*
 * Drives the four-box code input through its rendered tree and checks the reported code, the focus
 * moves, the outlines and hints, and the box order. The mocked `focus` notes the box's testID and
 * calls its `onFocus`, so the component's own focus state follows the calls it makes. That note is
 * cleared before each test, and the mock is removed after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { argb, Colors } from '../../../helpers/colors';
import { CustomTheme } from '../../../helpers/custom_theme';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { CustomPinInput } from './custom_pin_input';

/** The test renderer has no real focus: a focus() call focuses the box the way a device would. */
let focusedBox: string | undefined;
beforeEach(() => {
  focusedBox = undefined;
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    const props = this.props as { testID?: string; onFocus?: () => void };
    focusedBox = props.testID;
    props.onFocus?.();
  });
});
afterEach(() => jest.restoreAllMocks());

const box = (i: number) => screen.getByTestId(`pin-box-${i}`);
const outline = (i: number) => StyleSheet.flatten(screen.getByTestId(`pin-frame-${i}`).props.style).borderColor;
const RED = argb(Colors.red);
const BLUE = argb(0xff2196f3);
/**
 * No test here names a theme mode, so this value relies on `renderWithApp` drawing the dark theme
 * by default.
 */
const PLAIN = argb(CustomTheme.dark.outlineColor);

function setup(language = 'en') {
  const onChanged = jest.fn<void, [string]>();
  renderWithApp(<CustomPinInput onChanged={onChanged} />, { language });
  return onChanged;
}

/**
 * Each digit goes to the box of its own index, wherever the focus is; a fifth digit would make
 * `box` throw.
 */
function typeDigits(digits: string): void {
  Array.from(digits).forEach((digit, i) => fireEvent.changeText(box(i), digit));
}

describe('CustomPinInput', () => {
  it('moves the focus forward while typing, reports the growing code, and stays in the last box', () => {
    const onChanged = setup();
    const seen: (string | undefined)[] = [];
    Array.from('4821').forEach((digit, i) => {
      fireEvent.changeText(box(i), digit);
      seen.push(focusedBox);
    });
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['4', '48', '482', '4821']);
    expect(seen).toEqual(['pin-box-1', 'pin-box-2', 'pin-box-3', 'pin-box-3']);
  });

  it('moves the focus back when a box is emptied and reports the code without it', () => {
    const onChanged = setup();
    typeDigits('4821');
    // The values become '4', '8', '' and '1', which join to '481': the code closes up over the
    // gap.
    fireEvent.changeText(box(2), '');
    expect(focusedBox).toBe('pin-box-1');
    expect(onChanged).toHaveBeenLastCalledWith('481');
    // One error flag serves all the boxes and outranks the focus colour, so even the focused box 1
    // is red.
    expect([0, 1, 2, 3].map(outline)).toEqual([RED, RED, RED, RED]);
  });

  it('keeps the focus in the first box when that box is emptied', () => {
    setup();
    fireEvent.changeText(box(0), '7');
    // Typing 7 moved the focus to box 1, so the note is set back by hand; only another `focus()`
    // call could change it.
    focusedBox = 'pin-box-0';
    fireEvent.changeText(box(0), '');
    expect(focusedBox).toBe('pin-box-0');
  });

  it('shows no red before the first change, red while a box is empty, and none once all four are full', () => {
    setup();
    expect([0, 1, 2, 3].map(outline)).toEqual([PLAIN, PLAIN, PLAIN, PLAIN]);
    fireEvent.changeText(box(0), '1');
    expect([0, 1, 2, 3].map(outline)).toEqual([RED, RED, RED, RED]);
    expect(box(1).props.accessibilityHint).toBe('Invalid field');
    typeDigits('1234');
    // The last box typed into keeps the focus and draws it in blue.
    expect([0, 1, 2, 3].map(outline)).toEqual([PLAIN, PLAIN, PLAIN, BLUE]);
    expect(box(1).props.accessibilityHint).toBeUndefined();
  });

  it.each([
    ['a pasted code', '5678', '5'],
    ['two characters', '12', '1'],
  ])('keeps only the first character of %s', (_case, text, kept) => {
    const onChanged = setup();
    // The event hands its text straight to the handler, where `maxLength` cuts nothing, so the
    // component has to shorten it itself.
    fireEvent.changeText(box(0), text);
    expect(box(0).props.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(box(0).props.maxLength).toBe(1);
  });

  it.each(['fa', 'ar', 'en'])('lays the boxes out left to right in %s, the first digit leftmost', (language) => {
    setup(language);
    const row = screen.getByTestId('pin');
    expect(StyleSheet.flatten(row.props.style).direction).toBe('ltr');
    // The query returns the boxes in tree order, which in a left-to-right row is also their order
    // on screen.
    const order = screen.getAllByTestId(/^pin-box-\d$/).map((input) => input.props.testID);
    expect(order).toEqual(['pin-box-0', 'pin-box-1', 'pin-box-2', 'pin-box-3']);
    fireEvent.changeText(box(0), '9');
    expect(box(0).props.value).toBe('9');
  });
});
