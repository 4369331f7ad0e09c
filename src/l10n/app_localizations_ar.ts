/*
 * Holds the Arabic texts of the screens, one constant field per key. The lookup creates a single
 * instance and freezes it, so all screens read the same object. Arabic is also what
 * `resolveLanguageCode` falls back to, so a change here reaches users whose own language is not
 * supported.
 */
import type { AppLocalizations } from "./app_localizations";

export class AppLocalizationsAr implements AppLocalizations {
  // Closes the sentence `your_enter` + `rules` + `are` + ".".
  readonly are = "المعمول بها";
  readonly buy_discount_apps = "الشراء بخصم من المتاجر والتطبيقات الشريكة";
  readonly buy_international_stores = "الدفع والشراء المباشر من المتاجر والتطبيقات الدولية";
  readonly code_for_number = "الرمز الخاص بالرقم";
  readonly coming_soon = "قريبًا";
  readonly confirm = "تأكيد";
  readonly confirm_and_recover = "تأكيد واستعادة";
  readonly confirm_number = "تأكيد رقم الهاتف المحمول";
  readonly do_register = "سجّل";
  readonly doesnt_passwords_match = "كلمة المرور الجديدة لا تتطابق مع كلمة المرور المكررة.";
  readonly edit_number = "تعديل الرقم";
  readonly exit_message = "اضغط مرة أخرى للخروج";
  readonly family = "اسم العائلة";
  readonly field_required = "هذا الحقل مطلوب";
  readonly forget_password_title = "استعادة كلمة المرور";
  readonly have_account = "لديك حساب؟";
  /**
   * Ends with the Arabic question mark "؟" (U+061F), as `have_account` does, not with the Latin
   * "?".
   */
  readonly have_not_account = "ليس لديك حساب؟";
  readonly international_wallet = "محفظة متعددة العملات";
  readonly later_hint = "لاحقًا";
  readonly latest_version = "أحدث إصدار";
  readonly login = "تسجيل الدخول";
  /**
   * Must equal `login`; the tests demand this of every language but Persian.
   */
  readonly login_hint = "تسجيل الدخول";
  /**
   * Ends where the name of a login method has to follow, so it is not complete by itself.
   */
  readonly login_with = "تسجيل الدخول باستخدام";
  readonly mobile_number = "رقم الهاتف المحمول";
  /**
   * The 10 is fixed text, not a parameter; another minimum length means editing this text in each
   * language.
   */
  readonly mobile_number_too_short = "أدخل رقم جوال من 10 أرقام على الأقل";
  readonly movie_account = "اشتراك الأفلام والمسلسلات";
  readonly name = "الاسم";
  readonly national_code = "الرقم الوطني";
  /**
   * Two sentences split by one "\n", as in English; the tests compare the number of breaks and
   * this exact wording.
   */
  readonly network_unavailable = "الإنترنت غير متاح\nيرجى التأكد من اتصالك بالشبكة";
  readonly new_password_confirmation_hint = "تأكيد كلمة المرور الجديدة";
  readonly new_password_hint = "كلمة المرور الجديدة";
  readonly new_password_text = "يرجى إدخال كلمة المرور الجديدة التي تريدها";
  readonly not_active_fingerprint =
    "بصمة الإصبع غير مفعّلة. يرجى الانتقال إلى قسم الدفع ثم إلى كلمة مرور الدفع في المحفظة.";
  readonly not_support_fingerprint = "هاتفك المحمول لا يدعم ميزة بصمة الإصبع.";
  readonly or = "أو";
  readonly otp = "كلمة مرور لمرة واحدة";
  readonly password = "كلمة المرور";
  readonly pause_slides = "إيقاف الشرائح مؤقتًا";
  readonly play_slides = "تشغيل الشرائح";
  readonly referral_code = "رمز الإحالة";
  readonly release_note = "ملاحظات الإصدار";
  readonly retry = "إعادة المحاولة";
  /**
   * Stands in the middle of the sentence that `your_enter` opens. The pronoun in `are` ("بها")
   * refers back to this plural, so a new noun here may need a new ending there.
   */
  readonly rules = "القوانين واللوائح";
  readonly send_code = "إرسال رمز التحقق";
  readonly show_more = "عرض المزيد";
  readonly signup = "التسجيل";
  /**
   * Left in English on purpose: the tests expect this exact slogan, break included, outside
   * Persian.
   */
  readonly slogan = "Your Gateway To\nGlobal Digital Finance";
  readonly success_new_password_set = "تم تعيين كلمة المرور الجديدة بنجاح.";
  readonly this_update_is_mandatory = "هذا التحديث إلزامي.";
  readonly update_available = "تحديث متوفر";
  readonly update_now_hint = "التحديث الآن";
  /**
   * Its pronoun refers to the code, "الرمز" in `code_for_number`, so the two have to be changed
   * together.
   */
  readonly was_sms = "تم إرساله عبر رسالة نصية";
  readonly your_enter = "دخولك يعني الموافقة على";
}
