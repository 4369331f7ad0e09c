import type { SelectorEntry } from './selector_entry';

/** The dialling codes a user can pick, in the order the country sheet lists them. */
export const countries: readonly SelectorEntry[] = Object.freeze([
  { name: 'Germany', code: '+49', flag: 'assets/flags/gr.png', enable: true },
  { name: 'Austria', code: '+43', flag: 'assets/flags/au.png', enable: true },
  { name: 'Iran', code: '+98', flag: 'assets/flags/ir.png', enable: true },
  { name: 'Canada', code: '+1', flag: 'assets/flags/ca.png', enable: true },
  { name: 'Hungary', code: '+36', flag: 'assets/flags/hu.png', enable: true },
] as const satisfies readonly SelectorEntry[]);

export const DEFAULT_COUNTRY_CODE = '+43';
export const DEFAULT_COUNTRY_FLAG = 'assets/flags/au.png';
