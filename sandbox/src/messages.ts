// The server's own texts, in the language the app names in its "Language" header.

export type Lang = 'en' | 'fa';

export type MessageKey =
  | 'bad_request'
  | 'body_not_json'
  | 'body_not_object'
  | 'body_too_large'
  | 'field_missing'
  | 'field_not_text'
  | 'field_invalid'
  | 'need_password_or_code'
  | 'password_and_code'
  | 'wrong_credentials'
  | 'code_only_account'
  | 'unknown_number'
  | 'no_code'
  | 'wrong_code'
  | 'too_many_attempts'
  | 'too_many_codes'
  | 'too_many_passwords'
  | 'server_busy'
  | 'invalid_utf8'
  | 'headers_too_large'
  | 'url_too_long'
  | 'bad_url'
  | 'request_timeout'
  | 'code_sent'
  | 'registered'
  | 'already_registered'
  | 'unauthorized'
  | 'code_sign_in_needed'
  | 'password_changed'
  | 'signed_out'
  | 'bad_refresh_token'
  | 'bad_home_version'
  | 'bad_build'
  | 'not_found'
  | 'dev_only_local'
  | 'internal_error'
  | 'release_note_1'
  | 'release_note_2'
  | 'release_note_3';

const texts: Record<Lang, Record<MessageKey, string>> = {
  en: {
    bad_request: 'The request is not valid.',
    body_not_json: 'The request body is not valid JSON.',
    body_not_object: 'The request body must be a JSON object.',
    body_too_large: 'The request body is too large.',
    field_missing: 'The field "{field}" is missing.',
    field_not_text: 'The field "{field}" must be a text.',
    field_invalid: 'The field "{field}" is not valid.',
    need_password_or_code: 'Enter your password or the code that was sent to you.',
    password_and_code: 'Send either a password or a code, not both.',
    wrong_credentials: 'The mobile number or the password is wrong.',
    code_only_account: 'This account signs in with a one-time code.',
    unknown_number: 'No account is registered with this mobile number. Please sign up first.',
    no_code: 'The code has expired or was never sent. Ask for a new code.',
    wrong_code: 'The code is wrong. Attempts left: {left}.',
    too_many_attempts: 'Too many wrong codes. Ask for a new code.',
    too_many_codes: 'Too many codes were sent to this number. Try again in {minutes} minutes.',
    too_many_passwords: 'Too many wrong passwords. Try again in {seconds} seconds.',
    server_busy: 'The server is busy. Try again in a moment.',
    invalid_utf8: 'The request body is not valid UTF-8.',
    headers_too_large: 'The request headers are too large.',
    url_too_long: 'The address of the request is too long.',
    bad_url: 'The address of the request is not valid.',
    request_timeout: 'The request took too long to arrive.',
    code_sent: 'A code was sent to {number}.',
    registered: 'Your account was created.',
    already_registered: 'This mobile number is already registered. Please sign in.',
    unauthorized: 'You are not signed in, or your session has expired.',
    code_sign_in_needed: 'To set a new password, sign in with a one-time code first.',
    password_changed: 'Your password was changed.',
    signed_out: 'You are signed out.',
    bad_refresh_token: 'The session cannot be renewed. Please sign in again.',
    bad_home_version: 'This version of the home page is not available.',
    bad_build: 'The build number must be a whole number.',
    not_found: 'Not found.',
    dev_only_local: 'The development pages are served to this computer only.',
    internal_error: 'Something went wrong on the server.',
    release_note_1: 'Faster sign-in with a one-time code',
    release_note_2: 'New sections on the home page',
    release_note_3: 'Bug fixes and improvements',
  },
  fa: {
    bad_request: 'درخواست معتبر نیست.',
    body_not_json: 'بدنهٔ درخواست JSON معتبر نیست.',
    body_not_object: 'بدنهٔ درخواست باید یک شیء JSON باشد.',
    body_too_large: 'بدنهٔ درخواست بیش از حد بزرگ است.',
    field_missing: 'فیلد «{field}» ارسال نشده است.',
    field_not_text: 'فیلد «{field}» باید متن باشد.',
    field_invalid: 'مقدار فیلد «{field}» معتبر نیست.',
    need_password_or_code: 'رمز عبور یا کدی را که برایتان ارسال شد وارد کنید.',
    password_and_code: 'فقط رمز عبور یا فقط کد را ارسال کنید، نه هر دو را.',
    wrong_credentials: 'شماره موبایل یا رمز عبور اشتباه است.',
    code_only_account: 'ورود به این حساب با کد یکبار مصرف انجام می‌شود.',
    unknown_number: 'هیچ حسابی با این شماره موبایل ثبت نشده است. لطفاً ابتدا ثبت‌نام کنید.',
    no_code: 'کد منقضی شده یا ارسال نشده است. کد جدیدی درخواست کنید.',
    wrong_code: 'کد اشتباه است. تلاش‌های باقی‌مانده: {left}.',
    too_many_attempts: 'تعداد کدهای اشتباه زیاد است. کد جدیدی درخواست کنید.',
    too_many_codes: 'برای این شماره کدهای زیادی ارسال شده است. {minutes} دقیقهٔ دیگر دوباره تلاش کنید.',
    too_many_passwords: 'تعداد رمزهای اشتباه زیاد است. {seconds} ثانیهٔ دیگر دوباره تلاش کنید.',
    server_busy: 'سرور مشغول است. کمی بعد دوباره تلاش کنید.',
    invalid_utf8: 'بدنهٔ درخواست UTF-8 معتبر نیست.',
    headers_too_large: 'سرآیندهای درخواست بیش از حد بزرگ‌اند.',
    url_too_long: 'نشانی درخواست بیش از حد طولانی است.',
    bad_url: 'نشانی درخواست معتبر نیست.',
    request_timeout: 'دریافت درخواست بیش از حد طول کشید.',
    code_sent: 'کد به شمارهٔ {number} ارسال شد.',
    registered: 'حساب شما ساخته شد.',
    already_registered: 'این شماره موبایل قبلاً ثبت شده است. لطفاً وارد شوید.',
    unauthorized: 'وارد نشده‌اید یا نشست شما منقضی شده است.',
    code_sign_in_needed: 'برای تعیین رمز عبور جدید ابتدا با کد یکبار مصرف وارد شوید.',
    password_changed: 'رمز عبور شما تغییر کرد.',
    signed_out: 'از حساب خارج شدید.',
    bad_refresh_token: 'نشست قابل تمدید نیست. لطفاً دوباره وارد شوید.',
    bad_home_version: 'این نسخه از صفحهٔ اصلی در دسترس نیست.',
    bad_build: 'شمارهٔ نسخه باید یک عدد صحیح باشد.',
    not_found: 'پیدا نشد.',
    dev_only_local: 'صفحه‌های توسعه فقط روی همین رایانه در دسترس‌اند.',
    internal_error: 'خطایی در سرور رخ داد.',
    release_note_1: 'ورود سریع‌تر با کد یکبار مصرف',
    release_note_2: 'بخش‌های تازه در صفحهٔ اصلی',
    release_note_3: 'رفع اشکال‌ها و بهبودها',
  },
};

/** Reads the app's "Language" header ("EN", "FA", ...); anything unknown falls back to English. */
export function languageOf(header: string | string[] | undefined): Lang {
  // The header type also allows an array, of which the first entry counts. An empty array gives
  // undefined, which the next line turns into an empty text.
  const value = Array.isArray(header) ? header[0] : header;
  // Trimming comes before cutting, or a leading space would use up one of the two letters. Only
  // the language part is kept, so " FA-IR" becomes "fa" and "en-US" becomes "en".
  const code = (value ?? '').trim().slice(0, 2).toLowerCase();
  // Only an exact "fa" selects Persian; a missing header has become an empty text by now and gets
  // English.
  return code === 'fa' ? 'fa' : 'en';
}

/**
 * Looks up the text and fills its placeholders in one pass, so braces inside an inserted value are
 * not expanded again. For example `too_many_codes` in English with minutes 12 ends in "Try again
 * in 12 minutes." Texts without placeholders need no parameters. Values go in as they are, without
 * escaping for HTML.
 */
export function message(lang: Lang, key: MessageKey, params: Record<string, string | number> = {}): string {
  // The replacement is a function because its result is inserted literally; in a plain replacement
  // string, a "$&" inside a value would be read as a pattern. `whole` is the placeholder with its
  // braces, `name` the word between them.
  return texts[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    // A parameter that was not passed leaves its placeholder visible in the text instead of
    // printing "undefined". The test is for undefined alone, so 0 and an empty text are inserted:
    // with left 0 the answer reads "Attempts left: 0."
    return value === undefined ? whole : String(value);
  });
}
