import * as Font from 'expo-font';
import type { Fonts } from './types';

// "Shabnam" is the text family of every screen and "cash-display" the slogan's display face.
// Bold text uses its own file, since Android does not synthesise weights for custom families.
export const fonts: Fonts = {
  load: () =>
    Font.loadAsync({
      Shabnam: require('../../../assets/fonts/vazirmatn_regular.ttf'),
      'Shabnam-Bold': require('../../../assets/fonts/vazirmatn_bold.ttf'),
      'cash-display': require('../../../assets/fonts/righteous_regular.ttf'),
    }),
};
export type { Fonts } from './types';
