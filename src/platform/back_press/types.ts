/** The system's back action (the hardware or gesture back on a phone, the browser's back button). */
export interface BackPress {
  /**
   * While subscribed, every back press calls `handler` and never pops a page by itself; the
   * latest subscriber takes the press. Returns the unsubscribe function.
   */
  subscribe(handler: () => void): () => void;
  /** Leaves the application, the way the system itself would. */
  exitApp(): void;
}
