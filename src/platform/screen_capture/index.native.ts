import { usePreventScreenCapture } from 'expo-screen-capture';
import type { UseScreenCaptureProtection } from './types';

// On Android this sets FLAG_SECURE on the window while the calling screen is mounted.
export const useScreenCaptureProtection: UseScreenCaptureProtection = () => usePreventScreenCapture();
