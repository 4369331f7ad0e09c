import { useLanguageCode } from '../../helpers/localization_context';
import type { SupportedLanguageCode } from '../../l10n/app_localizations_lookup';

/** Names of the header's icon buttons, which show no text of their own. */
export interface HomeAccessibilityTexts {
  readonly basket: string;
  readonly profile: string;
}

const TEXTS: Readonly<Record<SupportedLanguageCode, HomeAccessibilityTexts>> = {
  ar: { basket: 'سلة التسوق', profile: 'الملف الشخصي' },
  de: { basket: 'Warenkorb', profile: 'Profil' },
  en: { basket: 'Basket', profile: 'Profile' },
  fa: { basket: 'سبد خرید', profile: 'نمایه' },
  fr: { basket: 'Panier', profile: 'Profil' },
  it: { basket: 'Carrello', profile: 'Profilo' },
  ro: { basket: 'Coș', profile: 'Profil' },
  sr: { basket: 'Korpa', profile: 'Profil' },
  tr: { basket: 'Sepet', profile: 'Profil' },
};

export function useHomeAccessibilityTexts(): HomeAccessibilityTexts {
  return TEXTS[useLanguageCode()];
}
