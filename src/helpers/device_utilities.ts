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

/** Shows the phone's dialer with the number, unchanged, ready to call. */
export async function openPhoneDialer(phoneNumber: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const url = `tel:${phoneNumber}`;
  try {
    if (!(await launcher.canOpen(url))) throw new Error('Could not open phone dialer');
    await launcher.openExternal(url);
  } catch (error) {
    throw new Error(`Error opening dialer: ${error instanceof Error ? error.message : String(error)}`);
  }
}
