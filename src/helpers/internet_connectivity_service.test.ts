/*
 * Checks how connection reports become the online flag, with a fake platform standing in for the
 * device. The table calls _checkConnectionType directly from a chosen starting flag, while the
 * last test goes through checkInternet and the change listener, so it also covers subscribing and
 * disposing.
 */
import type { ConnectionType } from '../platform/connectivity/types';
import { FakeConnectivity } from '../test_utils/fake_connectivity';
import { InternetConnectivityService } from './internet_connectivity_service';

describe('InternetConnectivityService', () => {
  it.each<[string, ConnectionType[] | null, boolean, boolean]>([
    ['Wi-Fi with VPN', ['wifi', 'vpn'], false, true],
    ['mobile', ['mobile'], false, true],
    ['ethernet only keeps the previous value (online)', ['ethernet'], true, true],
    ['ethernet only keeps the previous value (offline)', ['ethernet'], false, false],
    ['an empty list', [], true, false],
    ['none', ['none'], true, false],
    ['the last decisive entry wins', ['none', 'wifi', 'bluetooth'], false, true],
    ['an absent list changes nothing', null, false, false],
  ])('%s', (_name, types, before, after) => {
    const service = new InternetConnectivityService(new FakeConnectivity(null));
    // A new service starts as true, so the flag is set by hand to tell "unchanged" from "set":
    // ['ethernet'] must leave true as true and false as false.
    service.isConnected = before;
    service._checkConnectionType(types);
    expect(service.isConnected).toBe(after);
  });

  it('starts online, then follows the platform and its changes with one subscription', async () => {
    const platform = new FakeConnectivity(['none']);
    const service = new InternetConnectivityService(platform);
    expect(service.isConnected).toBe(true);
    await service.checkInternet();
    expect(service.isConnected).toBe(false);
    // The second check drops the earlier subscription before adding its own, so the count stays at
    // one.
    await service.checkInternet();
    expect(platform.listeners).toHaveLength(1);
    platform.listeners[0]?.(['wifi']);
    expect(service.isConnected).toBe(true);
    service.dispose();
    expect(platform.listeners).toHaveLength(0);
  });
});
