import type { NetInfoState } from '@react-native-community/netinfo';
import { toConnectionTypes } from './net_info_connectivity';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

const state = (type: string, isConnected: boolean | null) => ({ type, isConnected }) as unknown as NetInfoState;

describe('toConnectionTypes', () => {
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
    ['none', false, ['none']],
    // Joined to a network that does not carry traffic: offline.
    ['wifi', false, ['none']],
    ['cellular', false, ['none']],
    // A kind the library cannot name comes with "not connected"; it must not decide.
    ['unknown', false, ['other']],
    ['unknown', null, ['other']],
    ['other', false, ['other']],
  ])('%s, connected %p → %p', (type, isConnected, expected) => {
    expect(toConnectionTypes(state(type, isConnected))).toEqual(expected);
  });
});
