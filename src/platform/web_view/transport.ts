import type { WebViewTransportSetting } from '../build_settings';

/** How the browser build's web view reaches a front-end page: into its window, or by messages alone. */
export type FrameTransport = 'direct' | 'messages';

/**
 * The app can reach into a frame only of its own origin; there it does, unless the build says to
 * use messages anyway (a front-end on the app's origin then runs exactly as one on its own would).
 */
export function frameTransport(frontEndOrigin: string, appOrigin: string, setting: WebViewTransportSetting): FrameTransport {
  return frontEndOrigin === appOrigin && setting === 'auto' ? 'direct' : 'messages';
}
