/** One entry of a picker list: the keys as the lists are written. */
export interface SelectorEntry {
  readonly name: string;
  readonly code: string;
  readonly flag: FlagPath;
  readonly enable: boolean;
}

export type FlagPath =
  | 'assets/flags/ar.png'
  | 'assets/flags/au.png'
  | 'assets/flags/ca.png'
  | 'assets/flags/cn.png'
  | 'assets/flags/en.png'
  | 'assets/flags/fr.png'
  | 'assets/flags/gr.png'
  | 'assets/flags/hu.png'
  | 'assets/flags/ir.png'
  | 'assets/flags/it.png'
  | 'assets/flags/jp.png'
  | 'assets/flags/ko.png'
  | 'assets/flags/ro.png'
  | 'assets/flags/se.png'
  | 'assets/flags/tr.png';
