/** Where keyboard and screen-reader focus goes when another page comes on top. */
export interface PageFocus {
  /**
   * Moves focus to the page's main landmark (else its main heading, its first heading, its first
   * control), so that a screen reader starts reading the new page and Tab goes on from there,
   * rather than from the start of the document. Focus already inside the page, or in a dialog, is left where
   * it is; a page still drawing its content is waited for a moment. Returns a function that stops
   * waiting.
   */
  focusPage(page: unknown): () => void;
}
