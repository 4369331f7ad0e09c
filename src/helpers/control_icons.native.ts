import type { ControlIcons } from './control_icons_types';

// On a device the pictures are inside the installed app: nothing is fetched when they are drawn.
export const controlIcons: ControlIcons = {
  backArrow: require('../../assets/icons/ic_back.svg'),
  arrowDown: require('../../assets/icons/ic_arrow_down.svg'),
  basketLight: require('../../assets/icons/ic_basket.svg'),
  basketDark: require('../../assets/icons/ic_basket_dark.svg'),
  profileLight: require('../../assets/icons/ic_profile_light.svg'),
  profileDark: require('../../assets/icons/ic_profile_dark.svg'),
};
