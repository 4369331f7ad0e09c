/** How keyboard focus is drawn. */
export interface FocusRing {
  /**
   * Draws the system's focus ring only for keyboard users: not after a tap, a click or a focus
   * the app moved itself. Called once at start; later calls do nothing.
   */
  install(): void;
  /** Props for a control that draws its own focus, so that no system ring covers it. */
  readonly ownFocusProps: Readonly<Record<string, unknown>>;
}
