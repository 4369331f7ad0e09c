import type { SupportedLanguageCode } from './supported_languages';

/**
 * Names of the home page's controls that show no text of their own, or whose own text says too
 * little where several stand on one page (a retry). `{n}` and `{count}` stand for a position and
 * the number of positions.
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
  /** The retry where the bottom menu could not be loaded; its button shows the word for retry alone. */
  readonly retryMenu: string;
  /** The retry of a section that could not be drawn, which loads the sections again. */
  readonly retrySections: string;
}

export const homeAccessibilityTexts: Readonly<Record<SupportedLanguageCode, HomeAccessibilityTexts>> = {
  ar: {
    basket: 'سلة التسوق',
    profile: 'الملف الشخصي',
    slide: 'الشريحة {n} من {count}',
    showSlide: 'عرض الشريحة {n} من {count}',
    banner: 'إعلان {n} من {count}',
    menu: 'القائمة الرئيسية',
    home: 'الصفحة الرئيسية',
    retryMenu: 'إعادة المحاولة لتحميل القائمة',
    retrySections: 'إعادة المحاولة لتحميل الأقسام',
  },
  de: {
    basket: 'Warenkorb',
    profile: 'Profil',
    slide: 'Folie {n} von {count}',
    showSlide: 'Folie {n} von {count} zeigen',
    banner: 'Banner {n} von {count}',
    menu: 'Hauptmenü',
    home: 'Startseite',
    retryMenu: 'Erneut versuchen, das Menü zu laden',
    retrySections: 'Erneut versuchen, die Bereiche zu laden',
  },
  en: {
    basket: 'Basket',
    profile: 'Profile',
    slide: 'Slide {n} of {count}',
    showSlide: 'Show slide {n} of {count}',
    banner: 'Banner {n} of {count}',
    menu: 'Main menu',
    home: 'Home',
    retryMenu: 'Retry loading the menu',
    retrySections: 'Retry loading the sections',
  },
  fa: {
    basket: 'سبد خرید',
    profile: 'نمایه',
    slide: 'اسلاید {n} از {count}',
    showSlide: 'نمایش اسلاید {n} از {count}',
    banner: 'بنر {n} از {count}',
    menu: 'منوی اصلی',
    home: 'صفحه اصلی',
    retryMenu: 'تلاش مجدد برای بارگیری منو',
    retrySections: 'تلاش مجدد برای بارگیری بخش\u200cها',
  },
  fr: {
    basket: 'Panier',
    profile: 'Profil',
    slide: 'Diapositive {n} sur {count}',
    showSlide: 'Afficher la diapositive {n} sur {count}',
    banner: 'Bannière {n} sur {count}',
    menu: 'Menu principal',
    home: 'Accueil',
    retryMenu: 'Réessayer de charger le menu',
    retrySections: 'Réessayer de charger les sections',
  },
  it: {
    basket: 'Carrello',
    profile: 'Profilo',
    slide: 'Diapositiva {n} di {count}',
    showSlide: 'Mostra la diapositiva {n} di {count}',
    banner: 'Banner {n} di {count}',
    menu: 'Menu principale',
    home: 'Pagina iniziale',
    retryMenu: 'Riprova a caricare il menu',
    retrySections: 'Riprova a caricare le sezioni',
  },
  ro: {
    basket: 'Coș',
    profile: 'Profil',
    slide: 'Diapozitivul {n} din {count}',
    showSlide: 'Arată diapozitivul {n} din {count}',
    banner: 'Bannerul {n} din {count}',
    menu: 'Meniul principal',
    home: 'Pagina principală',
    retryMenu: 'Reîncercare: încărcarea meniului',
    retrySections: 'Reîncercare: încărcarea secțiunilor',
  },
  sr: {
    basket: 'Korpa',
    profile: 'Profil',
    slide: 'Slajd {n} od {count}',
    showSlide: 'Prikaži slajd {n} od {count}',
    banner: 'Baner {n} od {count}',
    menu: 'Glavni meni',
    home: 'Početna strana',
    retryMenu: 'Pokušaj ponovo da učitaš meni',
    retrySections: 'Pokušaj ponovo da učitaš odeljke',
  },
  tr: {
    basket: 'Sepet',
    profile: 'Profil',
    slide: 'Slayt {n} / {count}',
    showSlide: 'Slayt {n} / {count} göster',
    banner: 'Afiş {n} / {count}',
    menu: 'Ana menü',
    home: 'Ana sayfa',
    retryMenu: 'Tekrar Dene: menüyü yükle',
    retrySections: 'Tekrar Dene: bölümleri yükle',
  },
};
