export interface CrashReporting {
  /** Ready to record from here on; in the browser the reporting library itself comes later. */
  init(dsn: string): Promise<void>;
  recordFatal(error: unknown): void;
  /**
   * The app has drawn its first frame (called again on later layouts, which do nothing): what
   * reporting may put off until then starts here.
   */
  afterFirstFrame(): void;
}
