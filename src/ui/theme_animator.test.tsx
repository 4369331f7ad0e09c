/*
 * Switches ThemeAnimator from light to dark under fake timers and checks that both colour sets are
 * on their way at half time and that the scaffold colour arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ThemeMode } from '../blocs/theme_bloc/theme_bloc';
import { useAppTheme } from '../helpers/theme_context';
import { THEME_ANIMATION_MS, ThemeAnimator } from './theme_animator';

function Probe() {
  const { theme, custom } = useAppTheme();
  // Prints the lowest byte of each colour in hex, separated by a space so the test can split them;
  // one changing byte is enough to show movement.
  return <Text testID="probe">{`${(theme.scaffoldBackground & 0xff).toString(16)} ${(custom.backgroundColor & 0xff).toString(16)}`}</Text>;
}

const tree = (mode: ThemeMode) => (
  <ThemeAnimator mode={mode}>
    <Probe />
  </ThemeAnimator>
);

describe('ThemeAnimator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves the base colours and the extension together from one theme to the other', () => {
    render(tree(ThemeMode.light));
    const [lightScaffold, lightCustom] = screen.getByTestId('probe').props.children.split(' ') as string[];
    screen.rerender(tree(ThemeMode.dark));
    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS / 2));
    const [midScaffold, midCustom] = screen.getByTestId('probe').props.children.split(' ') as string[];
    expect(midScaffold).not.toBe(lightScaffold);
    // 21 is the dark scaffold's byte, so the halfway colour must differ from both ends.
    expect(midScaffold).not.toBe('21');
    expect(midCustom).not.toBe(lightCustom);
    // Brings the total to 300 ms, past the 200 ms end.
    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS));
    expect(screen.getByTestId('probe').props.children.split(' ')[0]).toBe('21');
  });
});
