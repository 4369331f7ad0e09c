/*
 * Holds the Persian texts of the screens, served for "fa" and for tags such as "fa-IR" and
 * "fa-AF". Beyond the checks common to all languages, the tests hold these texts to Persian
 * spelling: non-joiners where they belong and the Persian forms of yeh and kaf. Persian is also
 * exempt from two common rules, as it has its own slogan and two different login texts.
 */
import type { AppLocalizations } from "./app_localizations";

// Zero-width non-joiners (U+200C) are part of Persian spelling; they are written as escapes so
// that they stay visible in review and survive editors that strip invisible characters.
export class AppLocalizationsFa implements AppLocalizations {
  /**
   * The verb "is", which Persian puts last: `your_enter`, `rules` and this word form one sentence.
   */
  readonly are = "است";
  /**
   * The space before the closing quote belongs to the text, and the tests expect it.
   */
  readonly buy_discount_apps = "خرید با تخفیف از فروشگاه\u200cها و اپلیکیشن\u200cهای طرف قرارداد ";
  readonly buy_international_stores = "پرداخت و خرید مستقیم از فروشگاه\u200cها و اپلیکیشن\u200cهای بین المللی";
  readonly code_for_number = "کد برای شماره";
  readonly coming_soon = "به زودی";
  readonly confirm = "تایید";
  readonly confirm_and_recover = "تایید و بازیابی";
  readonly confirm_number = "تایید شماره موبایل";
  /**
   * An imperative, where `signup` is the plain noun; `login` and `login_hint` differ in the same
   * way.
   */
  readonly do_register = "ثبت نام کنید";
  readonly doesnt_passwords_match = "رمز عبور جدید با تکرار رمز عبور برابر نیست.";
  readonly edit_number = "ویرایش شماره";
  readonly exit_message = "برای خروج دوباره کلیک کنید";
  readonly family = "نام خانوادگی";
  readonly field_required = "پر کردن این فیلد الزامی است";
  readonly forget_password_title = "بازیابی رمز عبور";
  readonly have_account = "حساب کاربری دارید؟";
  readonly have_not_account = "حساب کاربری ندارید؟";
  readonly international_wallet = "کیف پول چند ارزی";
  readonly later_hint = "بعداً";
  /**
   * The colon is part of the text, as in `release_note`. The Arabic, German, French and Italian
   * texts have none, so code that shows this key cannot count on either form.
   */
  readonly latest_version = "آخرین نسخه:";
  readonly login = "وارد شوید";
  readonly login_hint = "ورود";
  readonly login_with = "ورود با";
  readonly mobile_number = "شماره موبایل";
  /**
   * The number is written in Persian digits, so a search for "10" does not find it when the
   * minimum length changes.
   */
  readonly mobile_number_too_short = "شماره موبایل باید دست\u200cکم ۱۰ رقم باشد";
  readonly movie_account = "اشتراک فیلم و سریال";
  readonly name = "نام";
  readonly national_code = "کد ملی";
  readonly network_unavailable = "اینترنت شما در دسترس نیست\nلطفا از اتصال خود به شبکه اطمینان حاصل فرمایید";
  readonly new_password_confirmation_hint = "تکرار رمز عبور جدید";
  readonly new_password_hint = "رمز عبور جدید";
  readonly new_password_text = "لطفا رمز عبور جدید مورد نظرتان را وارد کنید";
  readonly not_active_fingerprint = "اثر انگشت شما فعال نیست. لطفاً برای فعال\u200cسازی، به بخش پرداخت و سپس رمز پرداخت از کیف پول مراجعه کنید.";
  /**
   * Without the escape, the prefix "نمی" would join the verb after it; the spelling test looks for
   * exactly that.
   */
  readonly not_support_fingerprint = "موبایل شما از قابلیت اثر انگشت پشتیبانی نمی\u200cکند.";
  readonly or = "یا";
  /**
   * The non-joiner keeps "یک" and "بار" visibly apart within one word; without it the letters
   * would connect.
   */
  readonly otp = "رمز یک\u200cبار مصرف";
  readonly password = "رمز عبور";
  readonly pause_slides = "توقف اسلایدها";
  readonly play_slides = "پخش اسلایدها";
  readonly referral_code = "کد معرف";
  readonly release_note = "تغییرات:";
  readonly retry = "تلاش مجدد";
  readonly rules = "قوانین و مقررات";
  readonly send_code = "ارسال کد تایید";
  readonly show_more = "مشاهده همه";
  readonly signup = "ثبت نام";
  /**
   * A translation, not the English slogan, but with the same single line break. The non-joiner
   * stands between the final "ه" and the suffix "ای".
   */
  readonly slogan = "دروازه\u200cای به سوی\nجهان هوشمند مالی";
  readonly success_new_password_set = "رمز جدید با موفقیت ثبت شد.";
  readonly this_update_is_mandatory = "این بروزرسانی اجباری است.";
  readonly update_available = "بروزرسانی";
  /**
   * The same word as `update_available`; the tests fix both, so the match is intended.
   */
  readonly update_now_hint = "بروزرسانی";
  readonly was_sms = "پیامک شد";
  readonly your_enter = "ورود شما به معنی پذیرش";
}
