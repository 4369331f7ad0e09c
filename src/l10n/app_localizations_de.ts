/*
 * Holds the German texts of the screens as constant fields, reached through the lookup for "de"
 * and for tags such as "de-AT". Users are addressed with the formal "Sie" and "Ihr", while short
 * action labels use the infinitive ("Bestätigen"). Some keys are fragments that a screen joins, so
 * their grammar depends on their neighbours.
 */
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsDe implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + "."; German puts the verb last.
  readonly are = "einverstanden";
  readonly buy_discount_apps = "Mit Rabatt bei Partnershops und -apps einkaufen";
  readonly buy_international_stores = "Direkte Zahlung und Einkauf bei internationalen Shops und Apps";
  readonly close_sheet = "Schließen";
  readonly code_for_number = "Der Code für die Nummer";
  readonly coming_soon = "Demnächst";
  readonly confirm = "Bestätigen";
  readonly confirm_and_recover = "Bestätigen und wiederherstellen";
  readonly confirm_number = "Mobilnummer bestätigen";
  readonly do_register = "Registrieren";
  /**
   * The value sits on its own line only for source width; it is a single literal without a line
   * break.
   */
  readonly doesnt_passwords_match =
    "Das neue Passwort stimmt nicht mit dem wiederholten Passwort überein.";
  readonly edit_number = "Nummer ändern";
  readonly exit_message = "Drücken Sie erneut, um zu beenden";
  readonly family = "Nachname";
  readonly field_required = "Dieses Feld ist erforderlich";
  readonly forget_password_title = "Passwort wiederherstellen";
  readonly have_account = "Bereits ein Konto?";
  readonly have_not_account = "Noch kein Konto?";
  readonly international_wallet = "Mehrwährungs-Wallet";
  readonly later_hint = "Später";
  readonly latest_version = "Neueste Version";
  readonly login = "Anmelden";
  /**
   * Must equal `login`; the tests demand this of every language but Persian.
   */
  readonly login_hint = "Anmelden";
  /**
   * Ends on the preposition, so a name has to follow it.
   */
  readonly login_with = "Anmelden mit";
  readonly login_with_otp = "Mit Einmalpasswort anmelden";
  readonly menu_failed = "Das Menü konnte nicht geladen werden.";
  readonly mobile_number = "Mobilnummer";
  /**
   * The 10 is fixed text, not a parameter, so a new minimum length has to be changed here by hand.
   */
  readonly mobile_number_too_short = "Geben Sie eine Mobilnummer mit mindestens 10 Ziffern ein";
  readonly movie_account = "Film- und Serienabonnement";
  /**
   * "Vorname" rather than "Name", because `family` asks for the surname separately and "Name"
   * alone can mean either.
   */
  readonly name = "Vorname";
  readonly national_code = "Nationale ID-Nummer";
  /**
   * The "\n" is a real break that the screen shows; there must be exactly one, as in English.
   */
  readonly network_unavailable =
    "Ihr Internet ist nicht verfügbar\nBitte stellen Sie sicher, dass Sie mit dem Netzwerk verbunden sind";
  readonly new_password_confirmation_hint = "Neues Passwort bestätigen";
  readonly new_password_hint = "Neues Passwort";
  readonly new_password_text = "Bitte geben Sie Ihr gewünschtes neues Passwort ein";
  readonly not_active_fingerprint =
    "Ihr Fingerabdruck ist nicht aktiviert. Bitte gehen Sie zum Zahlungsbereich und dann zum Zahlungspasswort in der Wallet.";
  readonly not_support_fingerprint = "Ihr Mobilgerät unterstützt die Fingerabdruckfunktion nicht.";
  readonly offline_banner = "Sie sind offline. Die Seite ist möglicherweise nicht aktuell.";
  readonly or = "Oder";
  readonly otp = "Einmalpasswort";
  readonly password = "Passwort";
  readonly pause_slides = "Folien anhalten";
  readonly play_slides = "Folien abspielen";
  readonly referral_code = "Empfehlungscode";
  readonly release_note = "Versionshinweise";
  readonly retry = "Erneut versuchen";
  /**
   * Follows "mit den" in `your_enter` and so stands in the dative plural. Both nouns look the same
   * in the nominative, which lets the text also stand alone; a replacement should share that
   * property.
   */
  readonly rules = "Regeln und Bestimmungen";
  readonly send_code = "Bestätigungscode senden";
  readonly service = "Dienst";
  readonly show_more = "Mehr anzeigen";
  readonly signup = "Registrieren";
  /**
   * Left in English on purpose: the tests expect this exact slogan, break included, outside
   * Persian.
   */
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Neues Passwort erfolgreich festgelegt.";
  readonly this_update_is_mandatory = "Dieses Update ist verpflichtend.";
  readonly update_available = "Update verfügbar";
  readonly update_now_hint = "Jetzt aktualisieren";
  /**
   * A singular verb without a subject: it fits "Der Code" in `code_for_number`.
   */
  readonly was_sms = "wurde per SMS gesendet";
  /**
   * Gives "Mit Ihrer Anmeldung erklären Sie sich mit den Regeln und Bestimmungen einverstanden."
   * once joined. The verb phrase is split around `rules`, so this text and `are` cannot be
   * reworded separately.
   */
  readonly your_enter = "Mit Ihrer Anmeldung erklären Sie sich mit den";
}
