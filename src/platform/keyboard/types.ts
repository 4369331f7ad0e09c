/** The on-screen keyboard. */
export interface KeyboardInsets {
  /**
   * How far the keyboard reaches above the bottom system inset (the navigation bar), in logical
   * pixels; 0 while it is hidden. Edge to edge, a phone moves nothing for the keyboard by itself:
   * whatever must stay in sight ends this far above the inset.
   */
  useKeyboardHeight(): number;
}
