/*
 * Checks the shimmer box's colours and size, and when its sweep starts and stops. The page's focus
 * is a mocked hook and the loop a fake with countable calls, so no test waits for real time to
 * pass.
 */
import { act, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { ThemeMode } from '../../../blocs/theme_bloc/theme_bloc';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { useScreenFocused } from '../use_screen_focused';
import { ShimmerContainer } from './shimmer_container';

jest.mock('../use_screen_focused', () => ({ useScreenFocused: jest.fn(() => true) }));

const focused = jest.mocked(useScreenFocused);

/**
 * Call this before rendering, since the component builds its loop in an effect on mount. `timing`
 * is only watched and still runs, while `loop` returns the fake.
 */
function sweepSpy() {
  const sweep = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const loop = jest.spyOn(Animated, 'loop').mockReturnValue(sweep);
  const timing = jest.spyOn(Animated, 'timing');
  return { sweep, loop, timing };
}

afterEach(() => {
  // Restoring comes first because it may also clear the hook's mock; the next test then starts
  // with a focused page.
  jest.restoreAllMocks();
  focused.mockReturnValue(true);
});

describe('ShimmerContainer', () => {
  // The dark base 0xff171717 gives 23 per channel, as 0x17 is 23. System mode expects the dark
  // pair here.
  it.each([
    [ThemeMode.light, 'rgb(224, 224, 224)', 'rgb(245, 245, 245)'],
    [ThemeMode.dark, 'rgb(23, 23, 23)', 'rgb(116, 116, 116)'],
    [ThemeMode.system, 'rgb(23, 23, 23)', 'rgb(116, 116, 116)'],
  ])('in theme mode %p sweeps %s with %s at the stops 35, 50 and 65 %%', (mode, base, highlight) => {
    renderWithApp(<ShimmerContainer width={50} height={20} radius={4} />, { mode });
    // The box hides itself from accessibility, so the query must ask for hidden elements.
    const box = screen.getByTestId('shimmer', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 50, height: 20, borderRadius: 4, backgroundColor: base });
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    expect(gradient.props).toMatchObject({ colors: [base, highlight, base], locations: [0.35, 0.5, 0.65], start: { x: 0, y: 0 } });
  });

  it('takes the full width for an infinite width', () => {
    renderWithApp(<ShimmerContainer width={Infinity} height={200} radius={20} />);
    expect(StyleSheet.flatten(screen.getByTestId('shimmer', { includeHiddenElements: true }).props.style).width).toBe('100%');
  });

  it('sweeps once every 1.5 seconds, over and over, until it is removed', () => {
    const { sweep, loop, timing } = sweepSpy();
    const { unmount } = renderWithApp(<ShimmerContainer width={50} height={20} radius={4} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 1500 });
    expect(sweep.start).toHaveBeenCalledTimes(1);
    unmount();
    expect(sweep.stop).toHaveBeenCalledTimes(1);
  });

  it('stops while its page is covered and starts again when it is back on top', () => {
    const { sweep } = sweepSpy();
    const { rerender } = renderWithApp(<ShimmerContainer width={50} height={20} radius={4} />);
    // Changing the mock does nothing until the rerender reads it; the changed value then makes the
    // effect's cleanup stop the sweep.
    focused.mockReturnValue(false);
    act(() => rerender(<ShimmerContainer width={50} height={20} radius={4} />));
    expect(sweep.stop).toHaveBeenCalledTimes(1);
    focused.mockReturnValue(true);
    act(() => rerender(<ShimmerContainer width={50} height={20} radius={4} />));
    // Two counts the start on mount as well.
    expect(sweep.start).toHaveBeenCalledTimes(2);
  });
});
