/*
 * Runs the dialer and camera helpers against hand-made platform objects, so no device is needed.
 * The launcher double records the addresses it was asked about and those it opened, which shows
 * how far a call got; the camera cases count the requests made for each status.
 */
import type { CameraPermission, CameraPermissionStatus } from '../platform/camera_permission/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { openPhoneDialer, requestCameraPermission, telAddress } from './device_utilities';

// The helpers import a shared cameraPermission as their default argument. An empty object stands
// in for that module, so each camera case has to pass its own permission.
jest.mock('../platform/camera_permission', () => ({ cameraPermission: {} }));

/**
 * An Error as canOpen makes the question itself reject, while false answers no. An Error as open
 * rejects before the address is recorded, so opened lists successful opens only.
 */
function launcher(canOpen: boolean | Error, open: Error | null = null): UrlLauncher & { opened: string[]; asked: string[] } {
  const opened: string[] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    canOpen: async (url) => {
      asked.push(url);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    openExternal: async (url) => {
      if (open !== null) throw open;
      opened.push(url);
    },
  };
}

describe('openPhoneDialer', () => {
  // The "#7" once went into the address as it stood and became a fragment the dialer never saw.
  it('opens tel: with the whole number, "#" included', async () => {
    const system = launcher(true);
    await openPhoneDialer('+43 (1) 234-56#7', system);
    // encodeURI turns the spaces into %20 but leaves "#" alone; the replacement after it makes
    // that %23.
    expect(system.asked).toEqual(['tel:+43%20(1)%20234-56%237']);
    expect(system.opened).toEqual(['tel:+43%20(1)%20234-56%237']);
  });

  it.each([
    { number: '+98 21 1234', url: 'tel:+98%2021%201234' },
    { number: '*720*1#', url: 'tel:*720*1%23' },
    { number: '#31#', url: 'tel:%2331%23' },
    { number: '1234;ext=5', url: 'tel:1234;ext=5' },
    { number: '12?34%', url: 'tel:12%3F34%25' },
  ])('$number reaches the dialer exactly as given', ({ number, url }) => {
    expect(telAddress(number)).toBe(url);
    // What the dialer reads: the address's path, decoded; nothing is cut off as a fragment or query.
    const parsed = new URL(url);
    expect(parsed.hash).toBe('');
    expect(parsed.search).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe(number);
  });

  it.each([
    { name: 'no dialer', system: launcher(false), text: 'Error opening dialer: Could not open phone dialer' },
    { name: 'a failing question', system: launcher(new Error('no activity')), text: 'Error opening dialer: no activity' },
    { name: 'a failing open', system: launcher(true, new Error('refused')), text: 'Error opening dialer: refused' },
  ])('fails with $name', async ({ system, text }) => {
    // Given an Error, toThrow compares the whole message; a plain string would also match a part
    // of it.
    await expect(openPhoneDialer('123', system)).rejects.toThrow(new Error(text));
    expect(system.opened).toEqual([]);
  });
});

describe('requestCameraPermission', () => {
  // Only granted skips the request: a denied status is asked again, just like an undetermined one.
  it.each<[CameraPermissionStatus, number]>([
    ['granted', 0],
    ['undetermined', 1],
    ['denied', 1],
  ])('with the status %s asks the user %p times', async (status, asks) => {
    const permission: CameraPermission = { getStatus: async () => status, request: jest.fn(async () => 'granted' as const) };
    await requestCameraPermission(permission);
    expect(permission.request).toHaveBeenCalledTimes(asks);
  });
});
