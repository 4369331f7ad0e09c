import type { CameraPermission, CameraPermissionStatus } from './types';

export interface CameraEnvironment {
  readonly navigator: {
    readonly permissions?: Pick<Permissions, 'query'>;
    readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  };
}

/**
 * The browser has no "ask for the camera" of its own: opening the camera is the question. The
 * stream is stopped at once, so the camera light goes off as soon as the answer is known.
 */
export function createWebCameraPermission(env: CameraEnvironment): CameraPermission {
  const { navigator } = env;
  return {
    async getStatus() {
      try {
        const state = (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state;
        if (state === 'granted') return 'granted';
        if (state === 'denied') return 'denied';
      } catch {
        // Some browsers do not know the camera as a permission name; asking will tell.
      }
      return 'undetermined';
    },
    async request(): Promise<CameraPermissionStatus> {
      if (navigator.mediaDevices === undefined) throw new Error('This browser offers no camera');
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') return 'denied';
        throw error;
      }
    },
  };
}

export const cameraPermission: CameraPermission = createWebCameraPermission(window);
