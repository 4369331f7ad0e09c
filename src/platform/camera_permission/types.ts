export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The device's camera permission for the app (in the browser: for this origin). */
export interface CameraPermission {
  getStatus(): Promise<CameraPermissionStatus>;
  /** Asks the user; answers what the user chose. */
  request(): Promise<CameraPermissionStatus>;
}
