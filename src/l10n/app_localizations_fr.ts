/*
 * Holds the French texts of the screens as constant fields, reached through the lookup for "fr"
 * and for tags such as "fr-CA". Users are addressed as "vous", and most short action labels use
 * the infinitive. Line breaks inside a value are part of the text, while a value moved to the next
 * source line is only layout. A few keys are fragments whose articles and endings must agree with
 * the text joined to them.
 */
import type { AppLocalizations } from "./app_localizations";

// French puts a no-break space before "?" so the mark never wraps onto a line of its own.
export class AppLocalizationsFr implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + ".".
  readonly are = "en vigueur";
  readonly buy_discount_apps = "Achetez avec remise auprès des boutiques et applications partenaires";
  /**
   * One literal, put on its own line for source width; the text itself has no break.
   */
  readonly buy_international_stores =
    "Paiement et achat directs auprès des boutiques et applications internationales";
  readonly close_sheet = "Fermer";
  readonly code_for_number = "Le code pour le numéro";
  readonly coming_soon = "Bientôt";
  readonly confirm = "Confirmer";
  readonly confirm_and_recover = "Confirmer et récupérer";
  readonly confirm_number = "Confirmer le numéro de mobile";
  readonly do_register = "S'inscrire";
  readonly doesnt_passwords_match =
    "Le nouveau mot de passe ne correspond pas au mot de passe répété.";
  readonly edit_number = "Modifier le numéro";
  readonly exit_message = "Appuyez de nouveau pour quitter";
  readonly family = "Nom de famille";
  readonly field_required = "Ce champ est obligatoire";
  readonly forget_password_title = "Récupérer le mot de passe";
  /**
   * Written as an escape because a raw no-break space looks like an ordinary one in an editor, and
   * replacing it by mistake would let the "?" wrap again.
   */
  readonly have_account = "Vous avez un compte\u00a0?";
  readonly have_not_account = "Vous n'avez pas de compte\u00a0?";
  readonly international_wallet = "Portefeuille multidevise";
  readonly later_hint = "Plus tard";
  readonly latest_version = "Dernière version";
  readonly login = "Se connecter";
  /**
   * Must equal `login`; the tests demand this of every language but Persian.
   */
  readonly login_hint = "Se connecter";
  /**
   * Ends on the preposition, so a name has to follow it.
   */
  readonly login_with = "Se connecter avec";
  readonly login_with_otp = "Se connecter avec un mot de passe à usage unique";
  readonly menu_failed = "Le menu n’a pas pu être chargé.";
  readonly mobile_number = "Numéro de mobile";
  /**
   * The 10 is fixed text, not a parameter, so a new minimum length has to be changed here by hand.
   */
  readonly mobile_number_too_short = "Saisissez un numéro de mobile d’au moins 10 chiffres";
  readonly movie_account = "Abonnement films et séries";
  /**
   * "Prénom" rather than "Nom", which would clash with the surname asked for by `family`.
   */
  readonly name = "Prénom";
  readonly national_code = "Numéro d'identité national";
  /**
   * The tests compare this text character by character, so the straight apostrophe in "n'est" and
   * the single "\n" both count.
   */
  readonly network_unavailable =
    "Votre internet n'est pas disponible\nVeuillez vous assurer que vous êtes connecté au réseau";
  readonly new_password_confirmation_hint = "Confirmer le nouveau mot de passe";
  readonly new_password_hint = "Nouveau mot de passe";
  readonly new_password_text = "Veuillez saisir le nouveau mot de passe souhaité";
  readonly not_active_fingerprint =
    "Votre empreinte digitale n'est pas activée. Veuillez vous rendre dans la section Paiement, puis dans le mot de passe de paiement du portefeuille.";
  readonly not_support_fingerprint =
    "Votre mobile ne prend pas en charge la fonction d'empreinte digitale.";
  readonly offline_banner = "Vous êtes hors ligne. La page n'est peut-être pas à jour.";
  readonly or = "Ou";
  readonly otp = "Mot de passe à usage unique";
  readonly password = "Mot de passe";
  readonly pause_slides = "Mettre les diapositives en pause";
  readonly play_slides = "Faire défiler les diapositives";
  readonly referral_code = "Code de parrainage";
  readonly release_note = "Notes de version";
  readonly retry = "Réessayer";
  /**
   * Has to stay plural, because `your_enter` ends on the article "les". `are` ("en vigueur") never
   * changes its form and fits any noun put here.
   */
  readonly rules = "Règles et conditions";
  readonly send_code = "Envoyer le code de vérification";
  /**
   * Spelled as in English, but this is the French word, not a text left untranslated.
   */
  readonly service = "Service";
  readonly show_more = "Voir plus";
  readonly signup = "Inscription";
  /**
   * Left in English on purpose: the tests expect this exact slogan, break included, outside
   * Persian.
   */
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "Nouveau mot de passe défini avec succès.";
  readonly this_update_is_mandatory = "Cette mise à jour est obligatoire.";
  readonly update_available = "Mise à jour disponible";
  readonly update_now_hint = "Mettre à jour maintenant";
  /**
   * The participle is masculine singular to agree with "Le code" in `code_for_number`; a feminine
   * noun there would need "envoyée".
   */
  readonly was_sms = "a été envoyé par SMS";
  /**
   * Joined, it reads "En vous connectant, vous acceptez les Règles et conditions en vigueur." It
   * therefore ends without punctuation.
   */
  readonly your_enter = "En vous connectant, vous acceptez les";
}
