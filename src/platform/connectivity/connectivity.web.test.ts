/*
 * Checks how a browser's online state and link type become connection types: being offline wins,
 * then cellular, and every other online kind listed counts as Wi-Fi.
 */
import { NetInfoStateType } from '@react-native-community/netinfo';
import { toBrowserConnectionTypes } from './index.web';

describe('browser connectivity', () => {
  it.each([
    [true, NetInfoStateType.unknown, ['wifi']],
    [true, NetInfoStateType.other, ['wifi']],
    [true, NetInfoStateType.wifi, ['wifi']],
    [true, NetInfoStateType.cellular, ['mobile']],
    [false, NetInfoStateType.unknown, ['none']],
    [null, NetInfoStateType.none, ['none']],
  ])('online %p with type %p reads as %p', (isConnected, type, expected) => {
    expect(toBrowserConnectionTypes({ isConnected, type })).toEqual(expected);
  });
});
