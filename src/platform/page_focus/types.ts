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

  /**
   * Gives one drawn control the keyboard's focus and the screen reader's: on a phone `focus()` of a
   * view that is no text field moves neither, and the screen reader follows a focus event; a
   * browser's screen reader follows `focus()`.
   */
  focusControl(control: FocusableControl): void;
}

/** A drawn control (a React Native view's instance). */
export interface FocusableControl {
  focus(): void;
}
