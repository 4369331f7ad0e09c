/** Keeps what the app needs to start without a network, where the platform does not already. */
export interface OfflineStart {
  /** Called once the first frame is on screen, so that it never competes with the start itself. */
  keepForNextStart(): void;
}
