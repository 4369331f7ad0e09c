/** The keys that press a focused control in a browser, where its role alone does not bring them. */
export interface PressKeys {
  /**
   * Props for a pressable whose role the browser presses with Enter alone (a radio entry): with
   * them the space bar presses it too, as it does a button. `onPress` undefined: nothing happens.
   */
  radioProps(onPress: (() => void) | undefined): Readonly<Record<string, unknown>>;
  /**
   * Props for a text that acts as a link: a browser opens only real anchors with Enter, and this
   * one is a text with a press handler.
   */
  linkProps(onPress: (() => void) | undefined): Readonly<Record<string, unknown>>;
  /**
   * Props for a tab list: the arrow keys along the row move focus to the next or previous of its
   * tabs, in the order they stand in the list (the right arrow goes to the left in a right-to-left
   * language, as the row is drawn), wrapping around; Home and End to the first and last.
   */
  tabListProps(direction: 'ltr' | 'rtl'): Readonly<Record<string, unknown>>;
}
