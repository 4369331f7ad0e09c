/** Tells the surroundings of the app which language its texts are in. */
export interface DocumentLanguage {
  /** Called whenever the language shown changes. */
  show(languageCode: string, direction: 'ltr' | 'rtl'): void;
}
