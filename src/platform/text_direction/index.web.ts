import type { LtrTextProps } from './types';

// The browser build marks texts dir="auto"; one without a strong letter (like "+43") then takes
// the page's direction and reads "43+" in Persian. An explicit direction keeps the sign in front.
export const ltrTextProps: LtrTextProps = { dir: 'ltr' };
