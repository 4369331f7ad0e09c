/**
 * Keeps what a screen shows out of screenshots and screen recordings (and the recent-apps
 * thumbnail) while the screen is shown: for the screens where a password or a code is typed.
 */
export type UseScreenCaptureProtection = () => void;
