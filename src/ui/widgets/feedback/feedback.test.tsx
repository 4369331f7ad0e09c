/*
 * Tests the queue behind the app's short messages, and the snackbar and toast hosts that draw
 * them. Time is driven by fake timers, so each test steps exactly to the edge of a duration and
 * checks what is showing there. The last tests cover where the toast stands when other widgets
 * claim room at the bottom of the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TOAST_DURATION_MS, TOAST_FADE_MS, ToastHost, showCustomToast, useToastClearance } from '../toast/toast_widget';
import { MessageQueue } from './message_queue';
import { SNACKBAR_DURATION_MS, SnackbarHost, showErrorSnackBar, showSuccessSnackBar } from './snackbar';

describe('MessageQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time for its duration, the next one after it', () => {
    const queue = new MessageQueue<'a'>(3000);
    const seen: (string | null)[] = [];
    // Subscribed before the first `show`, because the queue tells its listeners of a message at
    // once and does not replay it to later ones.
    queue.subscribe((m) => seen.push(m?.text ?? null));
    queue.show('a', 'first');
    queue.show('a', 'second');
    // One millisecond short of the 3000, so this step and the next pin the change to the exact end
    // of the duration.
    jest.advanceTimersByTime(2999);
    expect(queue.showing?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(queue.showing?.text).toBe('second');
    jest.advanceTimersByTime(3000);
    expect(queue.showing).toBeNull();
    // Three notices for two messages: queuing 'second' behind 'first' tells nobody, and the
    // emptied queue reports null.
    expect(seen).toEqual(['first', 'second', null]);
  });
});

describe('snackbars and toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('queues a success snackbar behind an error one, each announced as an alert', () => {
    render(<SnackbarHost />);
    act(() => {
      showErrorSnackBar('wrong password');
      showSuccessSnackBar('saved');
    });
    // `getByRole` throws when it finds two matches, so this also proves that the waiting snackbar
    // is not drawn yet.
    expect(screen.getByRole('alert')).toHaveTextContent('wrong password');
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.getByTestId('snackbar-success')).toHaveTextContent('saved');
    act(() => jest.advanceTimersByTime(SNACKBAR_DURATION_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('fades a toast in, keeps it fully shown for two seconds, fades it out, then shows the waiting one', () => {
    render(<ToastHost />);
    act(() => {
      showCustomToast('Press again to exit');
      showCustomToast('second');
    });
    const toast = () => screen.getByTestId('toast');
    expect(toast()).toHaveTextContent('Press again to exit');
    act(() => jest.advanceTimersByTime(TOAST_FADE_MS));
    expect(toast()).toHaveStyle({ opacity: 1 });
    // Stops 50 ms before the fade-out is due; the next step covers those 50 ms and the whole fade.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 50));
    expect(toast()).toHaveStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(50 + TOAST_FADE_MS));
    expect(toast()).toHaveTextContent('second');
    act(() => jest.advanceTimersByTime(TOAST_FADE_MS + TOAST_DURATION_MS + TOAST_FADE_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Stands for a bar or menu at the bottom of the screen: it draws nothing and only claims its
  // height while mounted.
  function Floating({ height }: { height: number }) {
    useToastClearance(height);
    return null;
  }
  function Screen({ claims }: { claims: number[] }) {
    return (
      <>
        <ToastHost />
        {claims.map((height, i) => (
          <Floating key={i} height={height} />
        ))}
      </>
    );
  }

  // The rows fit the larger of 72 and the claim plus 12: 40 gives 52, so 72 stays, while 134 gives
  // 146. Claims of 60 and 134 also give 146, so they are not added up.
  it.each([
    { name: 'nothing floats at the bottom', claims: [], bottom: 72 },
    { name: 'a claim of nothing', claims: [0], bottom: 72 },
    { name: 'a low bar', claims: [40], bottom: 72 },
    { name: "the home page's menu over a gesture bar", claims: [134], bottom: 146 },
    { name: 'two claims: the larger one', claims: [60, 134], bottom: 146 },
  ])('stands the toast above what floats at the bottom: $name', ({ claims, bottom }) => {
    const view = render(<Screen claims={claims} />);
    act(() => showCustomToast('Press again to exit'));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ bottom });
    // Gone with its owner: the toast returns to its usual place.
    view.rerender(<Screen claims={[]} />);
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ bottom: 72 });
    // Lets the toast run through its whole life, so that none is left showing when the next row
    // starts.
    act(() => jest.advanceTimersByTime(TOAST_FADE_MS + TOAST_DURATION_MS + TOAST_FADE_MS));
  });
});
