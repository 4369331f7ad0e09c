import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionType, Connectivity } from './types';

NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * A browser knows only whether it is online; it rarely names the kind of link ("unknown" or
 * "other" here). Read literally, those kinds never count as online, so a retry could not leave
 * the offline page. A browser that is online counts as Wi-Fi unless it says cellular.
 */
export function toBrowserConnectionTypes(state: Pick<NetInfoState, 'isConnected' | 'type'>): ConnectionType[] {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return ['none'];
  return state.type === NetInfoStateType.cellular ? ['mobile'] : ['wifi'];
}

export const connectivity: Connectivity = {
  checkConnectivity: async () => toBrowserConnectionTypes(await NetInfo.fetch()),
  onConnectivityChanged: (listener) => NetInfo.addEventListener((state) => listener(toBrowserConnectionTypes(state))),
};
export type { ConnectionType, Connectivity } from './types';
