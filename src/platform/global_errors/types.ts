/** Errors that nothing caught: uncaught exceptions and rejected promises nobody handled. */
export interface GlobalErrors {
  install(handler: (error: unknown) => void): void;
}
