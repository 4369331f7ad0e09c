// Every text a screen shows is read from this table by key. No text takes parameters: screens
// join texts and values themselves, so translations may arrange a phrase across the keys that
// are shown side by side (for example `your_enter`, `rules` and `are`).
export interface AppLocalizations {
  readonly are: string;
  readonly buy_discount_apps: string;
  readonly buy_international_stores: string;
  readonly close_sheet: string;
  readonly code_for_number: string;
  readonly coming_soon: string;
  readonly confirm: string;
  readonly confirm_and_recover: string;
  readonly confirm_number: string;
  readonly do_register: string;
  readonly doesnt_passwords_match: string;
  readonly edit_number: string;
  readonly exit_message: string;
  readonly family: string;
  readonly field_required: string;
  readonly forget_password_title: string;
  readonly have_account: string;
  readonly have_not_account: string;
  readonly international_wallet: string;
  readonly later_hint: string;
  readonly latest_version: string;
  readonly login: string;
  readonly login_hint: string;
  readonly login_with: string;
  readonly login_with_otp: string;
  /** In place of the bottom menu when it could not be loaded, beside its retry. */
  readonly menu_failed: string;
  readonly mobile_number: string;
  readonly mobile_number_too_short: string;
  readonly movie_account: string;
  readonly name: string;
  readonly national_code: string;
  readonly network_unavailable: string;
  readonly new_password_confirmation_hint: string;
  readonly new_password_hint: string;
  readonly new_password_text: string;
  readonly not_active_fingerprint: string;
  readonly not_support_fingerprint: string;
  /** A line over the home page while the device has no network; it goes when the network is back. */
  readonly offline_banner: string;
  readonly or: string;
  readonly otp: string;
  readonly password: string;
  readonly pause_slides: string;
  readonly play_slides: string;
  readonly referral_code: string;
  readonly release_note: string;
  readonly retry: string;
  readonly rules: string;
  readonly send_code: string;
  readonly service: string;
  readonly show_more: string;
  readonly signup: string;
  readonly slogan: string;
  readonly success_new_password_set: string;
  readonly this_update_is_mandatory: string;
  readonly update_available: string;
  readonly update_now_hint: string;
  readonly was_sms: string;
  readonly your_enter: string;
}
