import { withPersianNumbers } from '../../helpers/extensions';
import { useLanguageCode } from '../../helpers/localization_context';
import type { SupportedLanguageCode } from '../../l10n/app_localizations_lookup';

/**
 * Names of the home page's controls that show no text of their own. `{n}` and `{count}` stand for
 * a position and the number of positions.
 */
export interface HomeAccessibilityTexts {
  readonly basket: string;
  readonly profile: string;
  /** A page of the full-width slider. */
  readonly slide: string;
  /** A dot under the slider, which moves it to its page. */
  readonly showSlide: string;
  /** A picture of a banner section. */
  readonly banner: string;
  /** The bottom menu as a whole. */
  readonly menu: string;
  /** The home page's own heading (it shows no title). */
  readonly home: string;
}

const TEXTS: Readonly<Record<SupportedLanguageCode, HomeAccessibilityTexts>> = {
  ar: {
    basket: 'سلة التسوق',
    profile: 'الملف الشخصي',
    slide: 'الشريحة {n} من {count}',
    showSlide: 'عرض الشريحة {n} من {count}',
    banner: 'إعلان {n} من {count}',
    menu: 'القائمة الرئيسية',
    home: 'الصفحة الرئيسية',
  },
  de: {
    basket: 'Warenkorb',
    profile: 'Profil',
    slide: 'Folie {n} von {count}',
    showSlide: 'Folie {n} von {count} zeigen',
    banner: 'Banner {n} von {count}',
    menu: 'Hauptmenü',
    home: 'Startseite',
  },
  en: {
    basket: 'Basket',
    profile: 'Profile',
    slide: 'Slide {n} of {count}',
    showSlide: 'Show slide {n} of {count}',
    banner: 'Banner {n} of {count}',
    menu: 'Main menu',
    home: 'Home',
  },
  fa: {
    basket: 'سبد خرید',
    profile: 'نمایه',
    slide: 'اسلاید {n} از {count}',
    showSlide: 'نمایش اسلاید {n} از {count}',
    banner: 'بنر {n} از {count}',
    menu: 'منوی اصلی',
    home: 'صفحه اصلی',
  },
  fr: {
    basket: 'Panier',
    profile: 'Profil',
    slide: 'Diapositive {n} sur {count}',
    showSlide: 'Afficher la diapositive {n} sur {count}',
    banner: 'Bannière {n} sur {count}',
    menu: 'Menu principal',
    home: 'Accueil',
  },
  it: {
    basket: 'Carrello',
    profile: 'Profilo',
    slide: 'Diapositiva {n} di {count}',
    showSlide: 'Mostra la diapositiva {n} di {count}',
    banner: 'Banner {n} di {count}',
    menu: 'Menu principale',
    home: 'Pagina iniziale',
  },
  ro: {
    basket: 'Coș',
    profile: 'Profil',
    slide: 'Diapozitivul {n} din {count}',
    showSlide: 'Arată diapozitivul {n} din {count}',
    banner: 'Bannerul {n} din {count}',
    menu: 'Meniul principal',
    home: 'Pagina principală',
  },
  sr: {
    basket: 'Korpa',
    profile: 'Profil',
    slide: 'Slajd {n} od {count}',
    showSlide: 'Prikaži slajd {n} od {count}',
    banner: 'Baner {n} od {count}',
    menu: 'Glavni meni',
    home: 'Početna strana',
  },
  tr: {
    basket: 'Sepet',
    profile: 'Profil',
    slide: 'Slayt {n} / {count}',
    showSlide: 'Slayt {n} / {count} göster',
    banner: 'Afiş {n} / {count}',
    menu: 'Ana menü',
    home: 'Ana sayfa',
  },
};

export function useHomeAccessibilityTexts(): HomeAccessibilityTexts {
  return homeAccessibilityTexts(useLanguageCode());
}

/** The same texts outside a component (the document's title). */
export function homeAccessibilityTexts(code: SupportedLanguageCode): HomeAccessibilityTexts {
  return TEXTS[code];
}

/** A position text for the current language: the `index`th (from 0) of `count`. */
export function usePositionText(): (template: string, index: number, count: number) => string {
  const persian = useLanguageCode() === 'fa';
  return (template, index, count) => {
    const text = template.replace('{n}', String(index + 1)).replace('{count}', String(count));
    return persian ? withPersianNumbers(text) : text;
  };
}

/**
 * The name of a control that shows several texts: those texts, in the order they are drawn, so
 * that what a reader hears holds what is seen (and speech input finds the control by it). Empty
 * ones are left out.
 */
export function spokenTogether(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(', ');
}
