import type { SelectorEntry } from './selector_entry';

/**
 * The UI languages in the order the language sheet lists them. Three are shown but cannot be
 * chosen: there is no text table for them.
 */
export const languages: readonly SelectorEntry[] = Object.freeze([
  { name: 'English', code: 'en', flag: 'assets/flags/en.png', enable: true },
  { name: 'German', code: 'de', flag: 'assets/flags/gr.png', enable: true },
  { name: 'French', code: 'fr', flag: 'assets/flags/fr.png', enable: true },
  { name: 'Italian', code: 'it', flag: 'assets/flags/it.png', enable: true },
  { name: 'Romany', code: 'ro', flag: 'assets/flags/ro.png', enable: true },
  { name: 'Serbian', code: 'sr', flag: 'assets/flags/se.png', enable: true },
  { name: 'Chinese', code: 'zh', flag: 'assets/flags/cn.png', enable: false },
  { name: 'Korean', code: 'ko', flag: 'assets/flags/ko.png', enable: false },
  { name: 'Japanese', code: 'ja', flag: 'assets/flags/jp.png', enable: false },
  { name: 'Turkish', code: 'tr', flag: 'assets/flags/tr.png', enable: true },
  { name: 'Arabic', code: 'ar', flag: 'assets/flags/ar.png', enable: true },
  { name: 'Persian', code: 'fa', flag: 'assets/flags/ir.png', enable: true },
] as const satisfies readonly SelectorEntry[]);
