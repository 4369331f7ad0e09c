import * as Font from 'expo-font';
import type { Fonts } from './types';

// The same three faces as on Android, served from the page's own folder (public/fonts) under
// fixed names, so that the page's HTML can start fetching them before the script has run.
// Keep these addresses and the preload links of public/index.html the same.
export const FONT_FILES = {
  Shabnam: '/fonts/vazirmatn_regular.ttf',
  'Shabnam-Bold': '/fonts/vazirmatn_bold.ttf',
  'cash-display': '/fonts/righteous_regular.ttf',
} as const;

export const fonts: Fonts = {
  load: () => Font.loadAsync(FONT_FILES),
};
