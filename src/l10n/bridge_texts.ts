import type { SupportedLanguageCode } from './supported_languages';

/** Texts of the bridge that the localized table has no key for. */
export interface BridgeTexts {
  /** Shown in a toast where the browser has no share sheet and the text went to the clipboard. */
  readonly copiedToClipboard: string;
}

export const bridgeTexts: Readonly<Record<SupportedLanguageCode, BridgeTexts>> = {
  ar: { copiedToClipboard: 'تم النسخ إلى الحافظة' },
  de: { copiedToClipboard: 'In die Zwischenablage kopiert' },
  en: { copiedToClipboard: 'Copied to the clipboard' },
  fa: { copiedToClipboard: 'در کلیپ\u200cبورد کپی شد' },
  fr: { copiedToClipboard: 'Copié dans le presse-papiers' },
  it: { copiedToClipboard: 'Copiato negli appunti' },
  ro: { copiedToClipboard: 'Copiat în clipboard' },
  sr: { copiedToClipboard: 'Kopirano u privremenu memoriju' },
  tr: { copiedToClipboard: 'Panoya kopyalandı' },
};
