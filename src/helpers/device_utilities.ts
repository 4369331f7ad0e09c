import { cameraPermission } from '../platform/camera_permission';
import type { CameraPermission } from '../platform/camera_permission/types';
import { urlLauncher } from '../platform/url_launcher';
import type { UrlLauncher } from '../platform/url_launcher/types';

/**
 * Asks for the camera once unless it is already allowed. Nobody is told the answer: a page
 * learns it when it next opens the camera.
 */
export async function requestCameraPermission(permission: CameraPermission = cameraPermission): Promise<void> {
  if ((await permission.getStatus()) !== 'granted') await permission.request();
}

/**
 * The number as the path of a tel: address that the dialer reads back unchanged. A bank's service
 * codes hold "#", which would otherwise start a fragment and lose the end of the code; "?" and "%"
 * and spaces cannot stand in an address either. What a tel: path may hold ("*", ";ext=", "+",
 * separators) is left as it is.
 */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURI(phoneNumber).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/** Shows the phone's dialer with the number, unchanged, ready to call. */
export async function openPhoneDialer(phoneNumber: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const url = telAddress(phoneNumber);
  try {
    if (!(await launcher.canOpen(url))) throw new Error('Could not open phone dialer');
    await launcher.openExternal(url);
  } catch (error) {
    throw new Error(`Error opening dialer: ${error instanceof Error ? error.message : String(error)}`);
  }
}
