/*
 * Holds the phrases for screen readers as one fixed table per supported language. The interface
 * sets which phrases a language must have, and the record below supplies them under the language
 * code. The phrases are complete strings without placeholders, so nothing is filled in here.
 * useAccessibilityTexts returns a table of this shape for the current language.
 */
import type { SupportedLanguageCode } from './supported_languages';

/** Texts that only screen readers announce; the texts on screen are in AppLocalizations. */
export interface AccessibilityTexts {
  /**
   * Names neither the field nor the reason, so one phrase fits whatever field is wrong.
   */
  readonly invalidField: string;
  /**
   * This and hidePassword name the action a press performs, not whether the password is visible
   * now.
   */
  readonly showPassword: string;
  readonly hidePassword: string;
  /**
   * Speaks of the dialling code, not just the country: German has "Ländervorwahl" and Italian
   * "prefisso internazionale", and a new translation should keep that sense.
   */
  readonly chooseCountry: string;
  readonly chooseLanguage: string;
  readonly back: string;
  /**
   * Carries no position, so the phrase reads the same for the first digit as for the last.
   */
  readonly codeDigit: string;
  /**
   * Describes a state, as loading does, where the choose and password phrases describe actions.
   */
  readonly unavailable: string;
  readonly loading: string;
}

/**
 * The record type requires a full table for each code: a new language code without an entry, or a
 * new phrase missing from one of the nine tables, fails type checking. Readonly holds only at
 * compile time, as the objects are not frozen. Serbian is written in Latin script here, so later
 * phrases should match it.
 */
export const accessibilityTexts: Readonly<Record<SupportedLanguageCode, AccessibilityTexts>> = {
  ar: {
    invalidField: 'الحقل غير صالح',
    showPassword: 'إظهار كلمة المرور',
    hidePassword: 'إخفاء كلمة المرور',
    chooseCountry: 'اختيار رمز الدولة',
    chooseLanguage: 'اختيار اللغة',
    back: 'رجوع',
    codeDigit: 'رقم الرمز',
    unavailable: 'غير متاح',
    loading: 'جارٍ التحميل',
  },
  de: {
    invalidField: 'Ungültiges Feld',
    showPassword: 'Passwort anzeigen',
    hidePassword: 'Passwort verbergen',
    chooseCountry: 'Ländervorwahl wählen',
    chooseLanguage: 'Sprache wählen',
    back: 'Zurück',
    codeDigit: 'Codeziffer',
    unavailable: 'Nicht verfügbar',
    loading: 'Wird geladen',
  },
  en: {
    invalidField: 'Invalid field',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    chooseCountry: 'Choose country code',
    chooseLanguage: 'Choose language',
    back: 'Back',
    codeDigit: 'Code digit',
    unavailable: 'Unavailable',
    loading: 'Loading',
  },
  fa: {
    invalidField: 'مقدار این فیلد معتبر نیست',
    showPassword: 'نمایش رمز عبور',
    hidePassword: 'پنهان کردن رمز عبور',
    chooseCountry: 'انتخاب کد کشور',
    chooseLanguage: 'انتخاب زبان',
    back: 'بازگشت',
    codeDigit: 'رقم کد',
    unavailable: 'در دسترس نیست',
    loading: 'در حال بارگذاری',
  },
  fr: {
    invalidField: 'Champ non valide',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    chooseCountry: 'Choisir l’indicatif du pays',
    chooseLanguage: 'Choisir la langue',
    back: 'Retour',
    codeDigit: 'Chiffre du code',
    unavailable: 'Indisponible',
    loading: 'Chargement',
  },
  it: {
    invalidField: 'Campo non valido',
    showPassword: 'Mostra password',
    hidePassword: 'Nascondi password',
    chooseCountry: 'Scegli il prefisso internazionale',
    chooseLanguage: 'Scegli la lingua',
    back: 'Indietro',
    codeDigit: 'Cifra del codice',
    unavailable: 'Non disponibile',
    loading: 'Caricamento',
  },
  ro: {
    invalidField: 'Câmp nevalid',
    showPassword: 'Afișează parola',
    hidePassword: 'Ascunde parola',
    chooseCountry: 'Alege prefixul țării',
    chooseLanguage: 'Alege limba',
    back: 'Înapoi',
    codeDigit: 'Cifra codului',
    unavailable: 'Indisponibil',
    loading: 'Se încarcă',
  },
  sr: {
    invalidField: 'Neispravno polje',
    showPassword: 'Prikaži lozinku',
    hidePassword: 'Sakrij lozinku',
    chooseCountry: 'Izaberi pozivni broj zemlje',
    chooseLanguage: 'Izaberi jezik',
    back: 'Nazad',
    codeDigit: 'Cifra koda',
    unavailable: 'Nije dostupno',
    loading: 'Učitavanje',
  },
  tr: {
    invalidField: 'Geçersiz alan',
    showPassword: 'Şifreyi göster',
    hidePassword: 'Şifreyi gizle',
    chooseCountry: 'Ülke kodunu seç',
    chooseLanguage: 'Dil seç',
    back: 'Geri',
    codeDigit: 'Kod hanesi',
    unavailable: 'Kullanılamaz',
    loading: 'Yükleniyor',
  },
};
