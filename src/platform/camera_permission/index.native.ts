/*
 * Maps expo-camera's permission answers onto the app's three statuses; reading the status and
 * asking the user share the same mapping.
 */
import { Camera, PermissionStatus, type PermissionResponse } from 'expo-camera';
import type { CameraPermission, CameraPermissionStatus } from './types';

function statusOf(response: PermissionResponse): CameraPermissionStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'granted';
    case PermissionStatus.DENIED:
      return 'denied';
    // A status that is neither a grant nor a denial ends here.
    default:
      return 'undetermined';
  }
}

export const cameraPermission: CameraPermission = {
  getStatus: async () => statusOf(await Camera.getCameraPermissionsAsync()),
  request: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
};
