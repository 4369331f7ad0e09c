/** The texts a user reads, as the app must show them; the tests find the screens by them. */
export interface Texts {
  /**
   * Reads as the start of a sentence that `was_sms` ends, with the number between the two: in
   * English "Code for number", the number, "was sent via SMS".
   */
  readonly code_for_number: string;
  /**
   * In both tables this is also how `confirm_and_recover` begins, so a search by part of the text
   * matches both; only an exact match tells them apart.
   */
  readonly confirm: string;
  readonly confirm_and_recover: string;
  readonly do_register: string;
  readonly doesnt_passwords_match: string;
  readonly edit_number: string;
  readonly family: string;
  readonly forget_password_title: string;
  readonly have_account: string;
  readonly have_not_account: string;
  readonly later_hint: string;
  readonly latest_version: string;
  /**
   * English has the same word here and in `login_hint`, while Persian has two different ones. A
   * test that mixes up the two keys still passes in English and fails only in Persian.
   */
  readonly login: string;
  readonly login_hint: string;
  readonly login_with: string;
  readonly mobile_number: string;
  readonly name: string;
  readonly national_code: string;
  /**
   * The line break belongs to the text, here and in `slogan`, so a comparison with raw text
   * content has to allow for it.
   */
  readonly network_unavailable: string;
  readonly new_password_confirmation_hint: string;
  /**
   * Contained whole in `new_password_confirmation_hint` in both tables, so a search for part of a
   * text finds the two fields together.
   */
  readonly new_password_hint: string;
  /**
   * `recoverUpToNewPassword` takes this text as the proof that the code was accepted.
   */
  readonly new_password_text: string;
  readonly or: string;
  readonly otp: string;
  readonly password: string;
  readonly referral_code: string;
  readonly release_note: string;
  readonly retry: string;
  readonly send_code: string;
  readonly signup: string;
  readonly slogan: string;
  readonly success_new_password_set: string;
  readonly this_update_is_mandatory: string;
  readonly update_available: string;
  /**
   * In Persian this is the same word as `update_available`; there the text alone cannot tell the
   * two apart.
   */
  readonly update_now_hint: string;
  readonly was_sms: string;
}

/**
 * The annotation makes the type checker refuse a missing or misspelt key. The wording itself is
 * checked only when a test looks for it, so a text changed in the app has to be changed here too.
 */
export const en: Texts = {
  code_for_number: "Code for number",
  confirm: "Confirm",
  confirm_and_recover: "Confirm and recover",
  do_register: "Register",
  doesnt_passwords_match: "The new password does not match the repeated password.",
  edit_number: "Edit Number",
  family: "Family",
  forget_password_title: "Recover password",
  have_account: "Have an account?",
  have_not_account: "Don't have an account?",
  later_hint: "Later",
  latest_version: "Latest Version",
  login: "Login",
  login_hint: "Login",
  login_with: "Login with",
  mobile_number: "Mobile Number",
  name: "Name",
  national_code: "National Code",
  network_unavailable: "Your internet is not available\nPlease ensure you are connected to the network",
  new_password_confirmation_hint: "Confirm New Password",
  new_password_hint: "New Password",
  new_password_text: "Please enter your desired new password",
  or: "Or",
  otp: "One-Time Password",
  password: "Password",
  referral_code: "Referral Code",
  release_note: "Release Notes",
  retry: "Retry",
  send_code: "Send verification code",
  signup: "Sign Up",
  slogan: "Your Gateway To\nGlobal Digital Finance",
  success_new_password_set: "New password successfully set.",
  this_update_is_mandatory: "This update is mandatory.",
  update_available: "Update Available",
  update_now_hint: "Update Now",
  was_sms: "was sent via SMS",
};

/**
 * Holds the same keys as `en`, but not always the same punctuation: `latest_version` and
 * `release_note` end in a colon here and have none in English.
 */
export const fa: Texts = {
  code_for_number: "کد برای شماره",
  confirm: "تایید",
  confirm_and_recover: "تایید و بازیابی",
  do_register: "ثبت نام کنید",
  doesnt_passwords_match: "رمز عبور جدید با تکرار رمز عبور برابر نیست.",
  edit_number: "ویرایش شماره",
  family: "نام خانوادگی",
  forget_password_title: "بازیابی رمز عبور",
  have_account: "حساب کاربری دارید؟",
  have_not_account: "حساب کاربری ندارید؟",
  later_hint: "بعداً",
  latest_version: "آخرین نسخه:",
  login: "وارد شوید",
  login_hint: "ورود",
  login_with: "ورود با",
  mobile_number: "شماره موبایل",
  name: "نام",
  national_code: "کد ملی",
  network_unavailable: "اینترنت شما در دسترس نیست\nلطفا از اتصال خود به شبکه اطمینان حاصل فرمایید",
  new_password_confirmation_hint: "تکرار رمز عبور جدید",
  new_password_hint: "رمز عبور جدید",
  new_password_text: "لطفا رمز عبور جدید مورد نظرتان را وارد کنید",
  or: "یا",
  otp: "رمز یکبار مصرف",
  password: "رمز عبور",
  referral_code: "کد معرف",
  release_note: "تغییرات:",
  retry: "تلاش مجدد",
  send_code: "ارسال کد تایید",
  signup: "ثبت نام",
  slogan: "دروازهای به سوی\nجهان هوشمند مالی",
  success_new_password_set: "رمز جدید با موفقیت ثبت شد.",
  this_update_is_mandatory: "این بروزرسانی اجباری است.",
  update_available: "بروزرسانی",
  update_now_hint: "بروزرسانی",
  was_sms: "پیامک شد",
};

/** Arabic is right to left like Persian; its confirm button tells the two apart. */
export const ar = { confirm: 'تأكيد' } as const;

/** Names that only screen readers announce: icon buttons and the code boxes. */
export interface Labels {
  readonly back: string;
  readonly codeDigit: string;
  /**
   * The bridge tests measure the reading direction of the home page on the button with this name.
   */
  readonly basket: string;
  /**
   * The button with this name opens the web view, so the bridge tests all pass through it.
   */
  readonly profile: string;
}

/**
 * Unlike the texts, the labels are complete for Arabic, so its icon buttons can be found by name
 * although `ar` holds a single text.
 */
export const labels: Readonly<Record<'en' | 'fa' | 'ar', Labels>> = {
  en: { back: 'Back', codeDigit: 'Code digit', basket: 'Basket', profile: 'Profile' },
  fa: { back: 'بازگشت', codeDigit: 'رقم کد', basket: 'سبد خرید', profile: 'نمایه' },
  ar: { back: 'رجوع', codeDigit: 'رقم الرمز', basket: 'سلة التسوق', profile: 'الملف الشخصي' },
};
