export interface CrashReporting {
  init(dsn: string): Promise<void>;
  recordFatal(error: unknown): void;
}
