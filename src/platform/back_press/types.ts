/** The page stack as the system back sees it. */
export interface BackPressPageStack {
  canPop(): boolean;
  pop(): void;
}

/** The system's back action (the hardware or gesture back on a phone, the browser's back button). */
export interface BackPress {
  /**
   * While subscribed, every back press calls `handler` and never pops a page by itself; the
   * latest subscriber takes the press. Returns the unsubscribe function.
   */
  subscribe(handler: () => void): () => void;
  /**
   * What a press does that no subscriber takes: pop the page on top, or leave the application
   * from the last page. Returns the detach function.
   */
  attachPageStack(stack: BackPressPageStack): () => void;
  /** Leaves the application, the way the system itself would. */
  exitApp(): void;
  /**
   * Steps back over history entries that something embedded in the page (a web view's frame) made
   * and left behind when it went away, so that the next press does what the app's back does
   * rather than landing on an entry nothing shows. Only a browser has such entries; the caller
   * steps over no more than the browser kept.
   */
  stepOver(entries: number): void;
}
