/*
 * Supplies the Turkish interface texts as constant fields, checked against `AppLocalizations` at
 * compile time. Turkish marks a word's role with suffixes, so the joined fragments are worded to
 * let the inserted number or label stay unchanged. Any code that upper-cases these texts needs the
 * Turkish locale: plain `toUpperCase()` turns "Giriş" into "GIRIŞ" instead of "GİRİŞ".
 */
import type { AppLocalizations } from "./app_localizations";

// Turkish puts the verb last, so the texts shown side by side split their phrase accordingly:
// `your_enter` + `rules` + `are`, `code_for_number` + number + `was_sms`, `login_with` + `otp`.
export class AppLocalizationsTr implements AppLocalizations {
  /**
   * The verb of the sentence, "you will have accepted", with `rules` as its object. It has no full
   * stop of its own.
   */
  readonly are = "kabul etmiş olursunuz";
  readonly buy_discount_apps = "Anlaşmalı mağaza ve uygulamalardan indirimli alışveriş";
  readonly buy_international_stores =
    "Uluslararası mağaza ve uygulamalardan doğrudan ödeme ve alışveriş";
  readonly close_sheet = "Kapat";
  /**
   * Unlike its key, this says only "verification code"; the word for number comes after the
   * digits, in `was_sms`.
   */
  readonly code_for_number = "Doğrulama kodu";
  readonly coming_soon = "Yakında";
  readonly confirm = "Onayla";
  readonly confirm_and_recover = "Onayla ve kurtar";
  readonly confirm_number = "Cep telefonu numarasını onayla";
  readonly do_register = "Kayıt olun";
  readonly doesnt_passwords_match = "Yeni şifre, tekrarlanan şifreyle eşleşmiyor.";
  readonly edit_number = "Numarayı Düzenle";
  readonly exit_message = "Çıkış yapmak için tekrar basın";
  readonly family = "Soyadı";
  readonly field_required = "Bu alan zorunludur";
  readonly forget_password_title = "Şifreyi kurtar";
  readonly have_account = "Hesabınız var mı?";
  readonly have_not_account = "Hesabınız yok mu?";
  readonly international_wallet = "Çoklu Döviz Cüzdanı";
  readonly later_hint = "Daha Sonra";
  readonly latest_version = "En Son Sürüm";
  readonly login = "Giriş Yap";
  readonly login_hint = "Giriş Yap";
  /**
   * "Şununla" ("with the following") already carries the suffix for "with", so the method named
   * after the colon needs none.
   */
  readonly login_with = "Şununla giriş yapın:";
  /**
   * Carries that suffix on the noun itself, "şifreyle", so it is not `login_with` followed by
   * `otp`.
   */
  readonly login_with_otp = "Tek kullanımlık şifreyle giriş yap";
  readonly menu_failed = "Menü yüklenemedi.";
  readonly mobile_number = "Cep Telefonu Numarası";
  readonly mobile_number_too_short = "En az 10 haneli bir cep telefonu numarası girin";
  readonly movie_account = "Film ve dizi aboneliği";
  readonly name = "Ad";
  readonly national_code = "Ulusal Kimlik Numarası";
  /**
   * The line break puts the request to check the network on a line of its own.
   */
  readonly network_unavailable = "İnternetiniz mevcut değil\nLütfen ağa bağlı olduğunuzdan emin olun";
  readonly new_password_confirmation_hint = "Yeni Şifreyi Onayla";
  readonly new_password_hint = "Yeni Şifre";
  readonly new_password_text = "Lütfen istediğiniz yeni şifreyi girin";
  readonly not_active_fingerprint =
    "Parmak iziniz etkin değil. Lütfen ödeme bölümüne, ardından cüzdandaki ödeme şifresine gidin.";
  readonly not_support_fingerprint = "Cep telefonunuz parmak izi özelliğini desteklemiyor.";
  readonly offline_banner = "Çevrimdışısınız. Sayfa güncel olmayabilir.";
  readonly or = "Veya";
  readonly otp = "Tek Kullanımlık Şifre";
  readonly password = "Şifre";
  readonly pause_slides = "Slaytları duraklat";
  readonly play_slides = "Slaytları oynat";
  readonly referral_code = "Referans Kodu";
  readonly release_note = "Sürüm Notları";
  readonly retry = "Tekrar Dene";
  /**
   * "Koşulları" has the accusative ending that the verb in `are` calls for; used alone as a title
   * it would be "Kurallar ve Koşullar".
   */
  readonly rules = "Kurallar ve Koşulları";
  readonly send_code = "Doğrulama kodu gönder";
  readonly service = "Hizmet";
  readonly show_more = "Daha fazla göster";
  readonly signup = "Kayıt Ol";
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Yeni şifre başarıyla ayarlandı.";
  readonly this_update_is_mandatory = "Bu güncelleme zorunludur.";
  readonly update_available = "Güncelleme Mevcut";
  readonly update_now_hint = "Şimdi Güncelle";
  /**
   * Starts with "numarasına" ("to the number") so that the dative ending sits on this word.
   * Attached to the digits, the ending would vary with how the last one is pronounced.
   */
  readonly was_sms = "numarasına SMS ile gönderildi";
  readonly your_enter = "Giriş yaparak";
}
