/*
 * Supplies the Serbian interface texts as constant fields, with the compiler checking through
 * `implements` that the class covers `AppLocalizations`. Serbian inflects nouns by case, so a text
 * that fits one sentence may be wrong in another. The fields that are joined into sentences
 * therefore depend on each other's case, gender and number, and have to be changed together. The
 * remaining texts can be reworded one at a time.
 */
import type { AppLocalizations } from "./app_localizations";

// Serbian in Latin script.
export class AppLocalizationsSr implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + "."; `rules` is in the accusative for it.
  readonly are = "koji su na snazi";
  readonly buy_discount_apps = "Kupovina uz popust u partnerskim prodavnicama i aplikacijama";
  readonly buy_international_stores =
    "Direktno plaćanje i kupovina u međunarodnim prodavnicama i aplikacijama";
  readonly close_sheet = "Zatvori";
  /**
   * The subject of the sentence that `was_sms` ends after the number: "Kod za broj", the number,
   * "je poslat putem SMS-a".
   */
  readonly code_for_number = "Kod za broj";
  readonly coming_soon = "Uskoro";
  readonly confirm = "Potvrdi";
  readonly confirm_and_recover = "Potvrdi i obnovi";
  readonly confirm_number = "Potvrdi broj mobilnog telefona";
  readonly do_register = "Registrujte se";
  readonly doesnt_passwords_match = "Nova lozinka se ne poklapa sa ponovljenom lozinkom.";
  readonly edit_number = "Izmeni broj";
  readonly exit_message = "Pritisnite ponovo za izlaz";
  readonly family = "Prezime";
  readonly field_required = "Ovo polje je obavezno";
  readonly forget_password_title = "Oporavak lozinke";
  readonly have_account = "Imate nalog?";
  readonly have_not_account = "Nemate nalog?";
  readonly international_wallet = "Novčanik sa više valuta";
  readonly later_hint = "Kasnije";
  readonly latest_version = "Najnovija verzija";
  readonly login = "Prijava";
  readonly login_hint = "Prijava";
  // The colon keeps `otp` after it in the nominative, as it stands elsewhere.
  readonly login_with = "Prijava pomoću:";
  /**
   * Here the password is in the instrumental, "jednokratnom lozinkom", whereas `otp` holds the
   * nominative "Jednokratna lozinka". That is why this phrase cannot be built from `otp` and is
   * written out whole.
   */
  readonly login_with_otp = "Prijava jednokratnom lozinkom";
  readonly menu_failed = "Meni nije mogao da se učita.";
  readonly mobile_number = "Broj mobilnog telefona";
  readonly mobile_number_too_short = "Unesite broj mobilnog telefona od najmanje 10 cifara";
  readonly movie_account = "Pretplata na filmove i serije";
  readonly name = "Ime";
  readonly national_code = "Nacionalni identifikacioni broj";
  /**
   * Two lines in one string: the first states the problem, the second asks the user to check the
   * connection.
   */
  readonly network_unavailable =
    "Vaš internet nije dostupan\nMolimo vas da se uverite da ste povezani na mrežu";
  readonly new_password_confirmation_hint = "Potvrdite novu lozinku";
  readonly new_password_hint = "Nova lozinka";
  readonly new_password_text = "Unesite željenu novu lozinku";
  /**
   * Spells out the way to the setting, first the payment section and then the payment password in
   * the wallet, so it has to follow if either is moved or renamed.
   */
  readonly not_active_fingerprint =
    "Vaš otisak prsta nije aktiviran. Idite u odeljak za plaćanje, a zatim na lozinku za plaćanje u novčaniku.";
  readonly not_support_fingerprint = "Vaš mobilni telefon ne podržava funkciju otiska prsta.";
  readonly offline_banner = "Niste povezani na internet. Stranica možda nije ažurna.";
  readonly or = "Ili";
  readonly otp = "Jednokratna lozinka";
  readonly password = "Lozinka";
  readonly pause_slides = "Pauziraj slajdove";
  readonly play_slides = "Pokreni slajdove";
  readonly referral_code = "Kod preporuke";
  readonly release_note = "Napomene o izdanju";
  readonly retry = "Pokušaj ponovo";
  /**
   * With its neighbours this gives "Prijavom prihvatate Pravila i uslove koji su na snazi." As a
   * heading on its own it would need the nominative "uslovi".
   */
  readonly rules = "Pravila i uslove";
  readonly send_code = "Pošalji verifikacioni kod";
  readonly service = "Usluga";
  readonly show_more = "Prikaži više";
  readonly signup = "Registracija";
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Nova lozinka je uspešno postavljena.";
  readonly this_update_is_mandatory = "Ovo ažuriranje je obavezno.";
  readonly update_available = "Dostupno ažuriranje";
  readonly update_now_hint = "Ažuriraj sada";
  /**
   * The masculine "poslat" agrees with "Kod" in `code_for_number`; a feminine noun there would
   * need "poslata".
   */
  readonly was_sms = "je poslat putem SMS-a";
  readonly your_enter = "Prijavom prihvatate";
}
