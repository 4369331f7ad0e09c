/** The key that closes what a tap outside closes; a phone has none. */
export interface EscapeKey {
  /** While subscribed, the latest subscriber takes every press. Returns the unsubscribe function. */
  subscribe(handler: () => void): () => void;
}
