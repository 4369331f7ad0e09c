import type { View } from 'react-native';

/** Keyboard focus held inside a sheet or dialog while it is up. */
export interface FocusTrap {
  /**
   * While `active`, Tab and Shift+Tab go round the controls inside `container` and never reach
   * the page beneath. Focus moves to the first control inside when the trap starts, and back to
   * the control that had it (the one that opened the sheet) when the trap ends; when that control
   * is gone, to the first control of the page. The latest trap holds the keys.
   */
  useFocusTrap(container: View | null, active: boolean): void;
  /** Props that tell the system's screen reader the view is a modal dialog of this name. */
  dialogProps(label: string): Readonly<Record<string, unknown>>;
}
