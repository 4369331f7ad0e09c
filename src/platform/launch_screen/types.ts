/**
 * Holds the launch screen until the app releases it.
 */
export interface LaunchScreen {
  hold(): Promise<void>;
  release(): Promise<void>;
}
