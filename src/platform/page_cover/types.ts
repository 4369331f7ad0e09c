/** The page beneath a sheet or dialog, taken out of reach while that is up. */
export interface PageCover {
  /**
   * Takes the page's view out of reach of Tab, the pointer and the screen reader at once, before
   * anything else happens (focus given back to the page must find it reachable again); the
   * returned function gives it back. A view of no page (null) is left alone.
   */
  cover(page: unknown): () => void;
}
