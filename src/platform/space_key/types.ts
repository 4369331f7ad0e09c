/** The space bar on a focused control. */
export interface SpaceKey {
  /**
   * Props for a pressable whose role the browser presses with Enter alone (a radio entry): with
   * them the space bar presses it too, as it does a button. `onPress` undefined: nothing happens.
   */
  pressProps(onPress: (() => void) | undefined): Readonly<Record<string, unknown>>;
}
