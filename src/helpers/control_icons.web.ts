import type { ImageSource } from 'expo-image';
import type { ControlIcons } from './control_icons_types';

/**
 * The drawings of assets/icons, word for word (a test holds them to the files). In the browser a
 * required picture is a file fetched the first time it is drawn: a control drawn for the first
 * time while the network is gone would have no picture, and a back button without its arrow
 * is a dead end. So these few travel inside the script.
 */
export const CONTROL_ICON_DRAWINGS = {
  backArrow: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <!-- Back arrow of a right-to-left layout, so it points right; left-to-right screens turn it round. -->
  <path d="M4 12h15.5M13.5 5.5L20 12l-6.5 6.5" stroke="#111827" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
  arrowDown: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <path d="M6 9l6 6 6-6" stroke="#111827" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
  basketLight: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <g stroke="#111827" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3 10h18"/>
    <path d="M4.5 10l1.4 8.1A2.2 2.2 0 0 0 8.1 20h7.8a2.2 2.2 0 0 0 2.2-1.9L19.5 10"/>
    <path d="M8 10l3-6M16 10l-3-6"/>
    <path d="M9.5 13.5v3M12 13.5v3M14.5 13.5v3"/>
  </g>
</svg>
`,
  basketDark: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <g stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M3 10h18"/>
    <path d="M4.5 10l1.4 8.1A2.2 2.2 0 0 0 8.1 20h7.8a2.2 2.2 0 0 0 2.2-1.9L19.5 10"/>
    <path d="M8 10l3-6M16 10l-3-6"/>
    <path d="M9.5 13.5v3M12 13.5v3M14.5 13.5v3"/>
  </g>
</svg>
`,
  profileLight: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <g stroke="#111827" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="12" cy="12" r="9.2"/>
    <circle cx="12" cy="10" r="3.2"/>
    <path d="M6.2 18.6a6.6 6.6 0 0 1 11.6 0"/>
  </g>
</svg>
`,
  profileDark: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none">
  <g stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="12" cy="12" r="9.2"/>
    <circle cx="12" cy="10" r="3.2"/>
    <path d="M6.2 18.6a6.6 6.6 0 0 1 11.6 0"/>
  </g>
</svg>
`,
} as const;

function inline(svg: string): ImageSource {
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
}

export const controlIcons: ControlIcons = {
  backArrow: inline(CONTROL_ICON_DRAWINGS.backArrow),
  arrowDown: inline(CONTROL_ICON_DRAWINGS.arrowDown),
  basketLight: inline(CONTROL_ICON_DRAWINGS.basketLight),
  basketDark: inline(CONTROL_ICON_DRAWINGS.basketDark),
  profileLight: inline(CONTROL_ICON_DRAWINGS.profileLight),
  profileDark: inline(CONTROL_ICON_DRAWINGS.profileDark),
};
