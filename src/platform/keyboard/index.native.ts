import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import type { KeyboardInsets } from './types';

export const keyboardInsets: KeyboardInsets = {
  useKeyboardHeight() {
    const [height, setHeight] = useState(0);
    useEffect(() => {
      // Android reports only the settled keyboard ("did"), not the one about to move, and its
      // height above the system bars.
      const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
      const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
      return () => {
        shown.remove();
        hidden.remove();
      };
    }, []);
    return height;
  },
};
