import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionType, Connectivity } from './types';

// The shell decides from the connection types alone and never probes a server, so the library's
// reachability requests stay off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function toConnectionTypes(state: NetInfoState): ConnectionType[] {
  // The library also says "not connected" for a network of a kind it does not know; such a kind
  // must leave the previous answer as it is, like any other undecisive type.
  if (state.type === NetInfoStateType.unknown || state.type === NetInfoStateType.other) return ['other'];
  if (state.isConnected === false) return ['none'];
  switch (state.type) {
    case NetInfoStateType.none:
      return ['none'];
    case NetInfoStateType.wifi:
      return ['wifi'];
    case NetInfoStateType.cellular:
      return ['mobile'];
    case NetInfoStateType.ethernet:
      return ['ethernet'];
    case NetInfoStateType.vpn:
      return ['vpn'];
    case NetInfoStateType.bluetooth:
      return ['bluetooth'];
    default:
      return ['other'];
  }
}

export const netInfoConnectivity: Connectivity = {
  checkConnectivity: async () => toConnectionTypes(await NetInfo.fetch()),
  onConnectivityChanged: (listener) => NetInfo.addEventListener((state) => listener(toConnectionTypes(state))),
};
