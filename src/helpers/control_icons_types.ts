import type { ImageSource } from 'expo-image';

/** The pictures that controls draw: the back arrow, the selectors' arrow and the home header's buttons. */
export interface ControlIcons {
  backArrow: ImageSource | number;
  arrowDown: ImageSource | number;
  basketLight: ImageSource | number;
  basketDark: ImageSource | number;
  profileLight: ImageSource | number;
  profileDark: ImageSource | number;
}
