// The order matters: a language outside the list falls back to the first entry.
export const supportedLanguageCodes = ["ar", "de", "en", "fa", "fr", "it", "ro", "sr", "tr"] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];
