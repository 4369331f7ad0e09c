/**
 * The library starts counting its interval when a move has ended, so a page would change every
 * interval + move. Our interval runs from one change to the next: the library gets the rest.
 */
export function libraryAutoplayInterval(periodMs: number, transitionMs: number): number {
  return Math.max(0, periodMs - transitionMs);
}
