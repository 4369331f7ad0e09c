/*
 * Drives the offline page through its retry button, with a fake platform behind the real
 * connectivity service and a fake clock. Each test sets what the platform reports, taps, moves the
 * clock and then looks at the spinner, the number of checks and the calls of `onRetry`. The last
 * tests cover the heading, the landmark and the Persian texts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { InternetConnectivityService } from '../helpers/internet_connectivity_service';
import { FakeConnectivity } from '../test_utils/fake_connectivity';
import { renderWithApp } from '../test_utils/render_with_app';
import { OfflinePage, RETRY_DELAY_MS } from './offline_page';

describe('OfflinePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Hands back the platform so that a test can change `current` between the two checks of one tap.
  function setup(types: FakeConnectivity['current']) {
    const platform = new FakeConnectivity(types);
    const service = new InternetConnectivityService(platform);
    const onRetry = jest.fn();
    renderWithApp(<OfflinePage connectivityService={service} onRetry={onRetry} />);
    return { platform, onRetry };
  }

  it('shows the message and, on a retry while offline, the spinner for five seconds then the text again', async () => {
    const { onRetry } = setup(['none']);
    expect(screen.getByText('Your internet is not available\nPlease ensure you are connected to the network')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('offline-retry-progress')).toBeTruthy();
    // The wait counts from the tap, so 4999 ms still show the spinner and one more ends it. The
    // async `act` also lets the second check, which follows the timer as a promise, settle before
    // the next assertion.
    await act(async () => {
      jest.advanceTimersByTime(RETRY_DELAY_MS - 1);
    });
    expect(screen.getByTestId('offline-retry-progress')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('offline-retry-progress')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('runs the retry callback when the device is back online', async () => {
    const { onRetry } = setup(['wifi']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {
      jest.advanceTimersByTime(RETRY_DELAY_MS);
    });
    // Exactly once, even with the whole wait elapsed: the first check already succeeded and
    // cleared the timer.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('asks at once on a tap: back online already, the callback runs before any wait', async () => {
    const { platform, onRetry } = setup(['wifi']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // An empty async `act` settles the first check without moving the clock, so whatever has
    // happened by now did not need the wait.
    await act(async () => undefined);
    expect(platform.checkConnectivity).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('still offline at the tap, checks again after the wait and goes on when the network came back meanwhile', async () => {
    const { platform, onRetry } = setup(['none']);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByTestId('offline-retry-progress')).toBeTruthy();
    // Changed only after the first check has failed, so the second check is the one that finds the
    // network.
    platform.current = ['mobile'];
    await act(async () => {
      jest.advanceTimersByTime(RETRY_DELAY_MS);
    });
    expect(platform.checkConnectivity).toHaveBeenCalledTimes(2);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('names itself with its message as the one heading, in the main landmark', () => {
    setup(['none']);
    // Taking the rest of the list apart makes a second heading fail the test instead of passing
    // unnoticed.
    const [heading, ...others] = screen.getAllByRole('header');
    expect(others).toEqual([]);
    expect(heading).toHaveTextContent('Your internet is not available\nPlease ensure you are connected to the network');
    expect(screen.getByTestId('offline-page').props.role).toBe('main');
  });

  it('shows its texts in Persian', () => {
    const platform = new FakeConnectivity(['none']);
    renderWithApp(<OfflinePage connectivityService={new InternetConnectivityService(platform)} onRetry={jest.fn()} />, {
      language: 'fa',
    });
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
  });
});
