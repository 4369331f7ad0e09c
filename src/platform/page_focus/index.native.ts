import { AccessibilityInfo, type View } from 'react-native';
import type { PageFocus } from './types';

export const pageFocus: PageFocus = {
  // A phone's screen reader starts on the new window's content by itself; there is no Tab key.
  focusPage: () => () => undefined,
  focusControl: (control) => {
    control.focus();
    AccessibilityInfo.sendAccessibilityEvent(control as View, 'focus');
  },
};
