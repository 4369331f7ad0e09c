/*
 * Holds the Italian texts of the screens as constant fields, reached through the lookup for "it"
 * and for tags such as "it-CH". Users are addressed with the informal "tu", in messages ("Premi di
 * nuovo") as in action labels ("Conferma"), so a new text should keep that form. A few keys are
 * parts of a longer sentence and must agree with their neighbours in gender and number.
 */
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsIt implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + ".".
  readonly are = "in vigore";
  readonly buy_discount_apps = "Acquista con sconto da negozi e app partner";
  readonly buy_international_stores = "Pagamento e acquisto diretti da negozi e app internazionali";
  readonly close_sheet = "Chiudi";
  readonly code_for_number = "Il codice per il numero";
  readonly coming_soon = "In arrivo";
  readonly confirm = "Conferma";
  readonly confirm_and_recover = "Conferma e recupera";
  readonly confirm_number = "Conferma il numero di cellulare";
  readonly do_register = "Registrati";
  readonly doesnt_passwords_match = "La nuova password non corrisponde alla password ripetuta.";
  readonly edit_number = "Modifica numero";
  readonly exit_message = "Premi di nuovo per uscire";
  readonly family = "Cognome";
  readonly field_required = "Questo campo è obbligatorio";
  readonly forget_password_title = "Recupera password";
  readonly have_account = "Hai un account?";
  readonly have_not_account = "Non hai un account?";
  readonly international_wallet = "Portafoglio multivaluta";
  readonly later_hint = "Più tardi";
  readonly latest_version = "Ultima versione";
  readonly login = "Accedi";
  /**
   * Must equal `login`; the tests demand this of every language but Persian.
   */
  readonly login_hint = "Accedi";
  /**
   * Ends on the preposition, so a name has to follow it.
   */
  readonly login_with = "Accedi con";
  readonly login_with_otp = "Accedi con una password monouso";
  readonly menu_failed = "Non è stato possibile caricare il menu.";
  readonly mobile_number = "Numero di cellulare";
  /**
   * The 10 is fixed text, not a parameter, so a new minimum length has to be changed here by hand.
   */
  readonly mobile_number_too_short = "Inserisci un numero di cellulare di almeno 10 cifre";
  readonly movie_account = "Abbonamento a film e serie TV";
  /**
   * Means the given name here, since `family` asks for the surname ("Cognome").
   */
  readonly name = "Nome";
  readonly national_code = "Codice identificativo nazionale";
  /**
   * One "\n" between the two sentences, as in English; a second break, or none, fails the tests.
   */
  readonly network_unavailable =
    "La tua connessione internet non è disponibile\nAssicurati di essere connesso alla rete";
  readonly new_password_confirmation_hint = "Conferma nuova password";
  readonly new_password_hint = "Nuova password";
  readonly new_password_text = "Inserisci la nuova password desiderata";
  /**
   * Wrapped in the source only; the text is one literal, and the screen decides where its lines
   * break.
   */
  readonly not_active_fingerprint =
    "L'impronta digitale non è attiva. Vai alla sezione pagamenti e poi alla password di pagamento del portafoglio.";
  readonly not_support_fingerprint = "Il tuo cellulare non supporta la funzione di impronta digitale.";
  readonly offline_banner = "Sei offline. La pagina potrebbe non essere aggiornata.";
  readonly or = "Oppure";
  readonly otp = "Password monouso";
  /**
   * The usual Italian word, not a text left in English.
   */
  readonly password = "Password";
  readonly pause_slides = "Metti in pausa le diapositive";
  readonly play_slides = "Avvia le diapositive";
  readonly referral_code = "Codice di invito";
  readonly release_note = "Note di rilascio";
  readonly retry = "Riprova";
  /**
   * Must be feminine plural to follow "le" in `your_enter`; with a masculine noun such as
   * "Termini", the article there would have to become "i".
   */
  readonly rules = "Regole e condizioni";
  readonly send_code = "Invia codice di verifica";
  readonly service = "Servizio";
  readonly show_more = "Mostra altro";
  readonly signup = "Registrazione";
  /**
   * Left in English on purpose: the tests expect this exact slogan, break included, outside
   * Persian.
   */
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Nuova password impostata correttamente.";
  readonly this_update_is_mandatory = "Questo aggiornamento è obbligatorio.";
  readonly update_available = "Aggiornamento disponibile";
  readonly update_now_hint = "Aggiorna ora";
  /**
   * Masculine singular to agree with "Il codice" in `code_for_number`.
   */
  readonly was_sms = "è stato inviato tramite SMS";
  /**
   * Joined, it reads "Accedendo, accetti le Regole e condizioni in vigore." The full stop comes
   * after `are`, so none belongs in these fragments.
   */
  readonly your_enter = "Accedendo, accetti le";
}
