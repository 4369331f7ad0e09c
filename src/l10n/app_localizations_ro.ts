/*
 * Supplies the Romanian interface texts as constant fields of one class. The `implements` clause
 * makes the compiler reject the class if a text required by `AppLocalizations` is absent, though
 * it would not report an extra one. Several fields are complete labels or sentences, while others
 * are fragments that continue in another field, so their grammar has to agree across fields.
 * Nothing is joined or formatted here: the fragments carry no spaces at their ends, so the joining
 * code has to add them.
 */
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsRo implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + ".".
  readonly are = "în vigoare";
  readonly buy_discount_apps = "Cumpărați cu reducere din magazinele și aplicațiile partenere";
  readonly buy_international_stores =
    "Plată și cumpărare directă din magazine și aplicații internaționale";
  readonly close_sheet = "Închide";
  /**
   * Reads on through the number into `was_sms`: "Codul pentru numărul", the number, "a fost trimis
   * prin SMS". The participle "trimis" agrees with "Codul", so a feminine noun here would need
   * "trimisă" there.
   */
  readonly code_for_number = "Codul pentru numărul";
  readonly coming_soon = "În curând";
  readonly confirm = "Confirmare";
  readonly confirm_and_recover = "Confirmare și recuperare";
  readonly confirm_number = "Confirmarea numărului de mobil";
  readonly do_register = "Înregistrați-vă";
  readonly doesnt_passwords_match = "Parola nouă nu se potrivește cu parola repetată.";
  readonly edit_number = "Modificare număr";
  readonly exit_message = "Apasă din nou pentru a ieși";
  readonly family = "Nume de familie";
  readonly field_required = "Acest câmp este obligatoriu";
  readonly forget_password_title = "Recuperare parolă";
  readonly have_account = "Aveți un cont?";
  readonly have_not_account = "Nu aveți un cont?";
  readonly international_wallet = "Portofel multivalută";
  readonly later_hint = "Mai târziu";
  readonly latest_version = "Cea mai recentă versiune";
  readonly login = "Autentificare";
  readonly login_hint = "Autentificare";
  readonly login_with = "Autentificare cu";
  /**
   * A full phrase of its own: a new wording of `otp` has to be repeated here by hand.
   */
  readonly login_with_otp = "Autentificare cu parolă unică";
  readonly menu_failed = "Meniul nu a putut fi încărcat.";
  readonly mobile_number = "Număr de mobil";
  /**
   * The minimum of 10 is plain text, not a placeholder, so another minimum means editing this
   * sentence in each language.
   */
  readonly mobile_number_too_short = "Introduceți un număr de mobil de cel puțin 10 cifre";
  readonly movie_account = "Abonament la filme și seriale";
  readonly name = "Prenume";
  readonly national_code = "Cod național de identificare";
  /**
   * The line break separates the problem from what the user should do about it.
   */
  readonly network_unavailable =
    "Internetul dvs. nu este disponibil\nAsigurați-vă că sunteți conectat la rețea";
  readonly new_password_confirmation_hint = "Confirmați parola nouă";
  readonly new_password_hint = "Parolă nouă";
  readonly new_password_text = "Vă rugăm să introduceți noua parolă dorită";
  readonly not_active_fingerprint =
    "Amprenta dvs. nu este activată. Vă rugăm să accesați secțiunea de plăți și apoi parola de plată din portofel.";
  readonly not_support_fingerprint = "Telefonul dvs. mobil nu acceptă funcția de amprentă.";
  readonly offline_banner = "Sunteți offline. Este posibil ca pagina să nu fie actualizată.";
  readonly or = "Sau";
  readonly otp = "Parolă unică";
  readonly password = "Parolă";
  readonly pause_slides = "Pune diapozitivele pe pauză";
  readonly play_slides = "Pornește diapozitivele";
  readonly referral_code = "Cod de recomandare";
  readonly release_note = "Note de lansare";
  readonly retry = "Reîncercare";
  /**
   * Capitalized although it falls in mid-sentence after `your_enter`.
   */
  readonly rules = "Regulile și condițiile";
  readonly send_code = "Trimiteți codul de verificare";
  readonly service = "Serviciu";
  readonly show_more = "Afișați mai mult";
  readonly signup = "Înregistrare";
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Parola nouă a fost setată cu succes.";
  readonly this_update_is_mandatory = "Această actualizare este obligatorie.";
  readonly update_available = "Actualizare disponibilă";
  readonly update_now_hint = "Actualizați acum";
  readonly was_sms = "a fost trimis prin SMS";
  readonly your_enter = "Prin autentificare, acceptați";
}
