/*
 * Drives the banner through a fake connectivity platform and checks when its text is on screen.
 * The `show` helper mounts the banner under the provider and waits for updates to settle, so a
 * test asserts on the state after start. Changes are then pushed by calling the fake's listeners
 * with a new list of kinds. The last case mounts the banner without adding a provider and expects
 * nothing.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { ConnectivityProvider } from '../../../helpers/device_online';
import { FakeConnectivity } from '../../../test_utils/fake_connectivity';
import { renderWithApp } from '../../../test_utils/render_with_app';
import { OfflineBanner } from './offline_banner';

const OFFLINE = 'You are offline. The page may be out of date.';

async function show(platform: FakeConnectivity, language?: string) {
  renderWithApp(
    <ConnectivityProvider connectivity={platform}>
      <OfflineBanner />
    </ConnectivityProvider>,
    { language },
  );
  // Lets pending promises and the state updates they cause finish; without this wait a test could
  // assert on the first render alone.
  await act(async () => undefined);
}

describe('OfflineBanner', () => {
  it.each<[string, FakeConnectivity['current'], boolean]>([
    ['Wi-Fi', ['wifi'], false],
    ['no connection', ['none'], true],
    ['an empty list', [], true],
    // Undecisive kinds keep the value before them: online, as at start.
    ['ethernet alone', ['ethernet'], false],
  ])('with %s at start, shown: %p', async (_name, types, shown) => {
    await show(new FakeConnectivity(types));
    expect(screen.queryByText(OFFLINE) !== null).toBe(shown);
  });

  it('comes when the network goes and goes by itself when it is back, announced as it comes', async () => {
    const platform = new FakeConnectivity(['wifi']);
    await show(platform);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Inside `act`, so the re-render is done before the synchronous query below.
    act(() => platform.listeners.forEach((listener) => listener(['none'])));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);
    act(() => platform.listeners.forEach((listener) => listener(['mobile'])));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('speaks the app\'s language', async () => {
    await show(new FakeConnectivity(['none']), 'fa');
    expect(screen.getByText('شما آفلاین هستید. ممکن است صفحه به\u200cروز نباشد.')).toBeTruthy();
  });

  it('shows nothing where no connectivity is given', async () => {
    renderWithApp(<OfflineBanner />);
    await act(async () => undefined);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
