import * as Font from 'expo-font';
import type { Fonts } from './types';

// "Shabnam" is the text family of every screen and "cash-display" the slogan's display face.
// Bold text uses its own file, since Android does not synthesise weights for custom families.
export const fonts: Fonts = {
  load: () =>
    Font.loadAsync({
      Shabnam: require('../../../assets/fonts/Vazirmatn-Regular.ttf'),
      'Shabnam-Bold': require('../../../assets/fonts/Vazirmatn-Bold.ttf'),
      'cash-display': require('../../../assets/fonts/Righteous-Regular.ttf'),
    }),
};
export type { Fonts } from './types';
