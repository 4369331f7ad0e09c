/*
 * Exercises the dialer and camera helpers against fakes handed in as arguments, so no device is
 * touched. The dialer fake records what it was asked and what it opened, which lets a test tell a
 * refused question from a failed opening.
 */
import type { CameraPermission, CameraPermissionStatus } from '../platform/camera_permission/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { openPhoneDialer, requestCameraPermission } from './device_utilities';

// Jest lifts this call above the imports, so the helper's default permission is an empty object;
// the camera tests pass their own.
jest.mock('../platform/camera_permission', () => ({ cameraPermission: {} }));

/**
 * An Error as canOpen makes the question reject, a boolean answers it. A non-null open rejects
 * before the URL is recorded, so opened lists successful openings only.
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
  it('opens tel: with the number unchanged', async () => {
    const system = launcher(true);
    await openPhoneDialer('+43 (1) 234-56#7', system);
    expect(system.asked).toEqual(['tel:+43 (1) 234-56#7']);
    expect(system.opened).toEqual(['tel:+43 (1) 234-56#7']);
  });

  it.each([
    { name: 'no dialer', system: launcher(false), text: 'Error opening dialer: Could not open phone dialer' },
    { name: 'a failing question', system: launcher(new Error('no activity')), text: 'Error opening dialer: no activity' },
    { name: 'a failing open', system: launcher(true, new Error('refused')), text: 'Error opening dialer: refused' },
  ])('fails with $name', async ({ system, text }) => {
    // Given an Error, toThrow compares the message, so this pins both the prefix and the inner
    // text.
    await expect(openPhoneDialer('123', system)).rejects.toThrow(new Error(text));
    expect(system.opened).toEqual([]);
  });
});

describe('requestCameraPermission', () => {
  // Only "granted" skips the request; an earlier "denied" is asked again.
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
