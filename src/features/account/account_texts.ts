/** Persian texts of the welcome slides and the sign-in and naming screens. */
import { formatPersianNumber } from '../../core/text/persian_digits';

/**
 * The readonly marks hold at compile time only. Object.freeze on the list below protects the array
 * itself, not the slide objects in it.
 */
export interface WelcomeSlide {
  readonly title: string;
  readonly body: string;
}

/** The three welcome slides, in order. */
export const welcomeSlides: readonly WelcomeSlide[] = Object.freeze([
  { title: 'هرکدوممون از یه جا اومدیم', body: 'هرکی با داستان، تجربه و مسیر خودش.' },
  { title: 'اینجا مسیرامون به هم می‌رسه', body: 'کنار داداش تورین، با هم رشد می‌کنیم و جلو می‌ریم.' },
  { title: 'از اینجا به بعد، یه خانواده‌ایم', body: 'خانواده داداش تورین؛ جایی که کنار هم رشد می‌کنیم.' },
]);

/**
 * otpTexts builds its subtitle and its too-short message from this value while the module loads,
 * so both follow a change here, and the constant must stay declared above them.
 */
export const otpCodeLength = 5;
/** Seconds before another code may be asked for. */
export const otpResendSeconds = 120;

export const welcomeTexts = {
  next: 'بعدی',
  enter: 'ورود به خانواده',
  // The page counts from one and is shown as given: counter(2, 3) gives "۲ / ۳". A caller holding
  // a zero-based index has to add one first.
  counter: (page: number, count: number) => `${formatPersianNumber(page)} / ${formatPersianNumber(count)}`,
  slideLabel: (page: number, count: number) =>
    `اسلاید ${formatPersianNumber(page)} از ${formatPersianNumber(count)}`,
  illustration: 'اعضای خانواده که کنار هم جمع می‌شوند',
} as const;

export const phoneLoginTexts = {
  // The name is a parameter, so the title follows whatever display name the caller passes in.
  title: (displayName: string) => `ورود به ${displayName}`,
  subtitle: 'شماره موبایلت رو وارد کن تا کد تأیید بفرستیم.',
  caption: 'ورود با پیامک',
  fieldLabel: 'شماره موبایل',
  hint: '09123456789',
  submit: 'دریافت کد',
  privacy: 'ورود امن با پیامک · شماره پیش بقیه اعضا نمی‌ره',
  close: 'بستن',
  empty: 'شماره موبایل را وارد کنید.',
  prefix: 'شماره موبایل باید با ۰۹ شروع شود',
  invalid: 'شماره موبایل نامعتبر است',
  length: 'شماره موبایل باید ۱۱ رقم باشد',
} as const;

export const otpTexts = {
  title: 'کد تأیید',
  subtitle: `کد ${formatPersianNumber(otpCodeLength)} رقمی را وارد کن.`,
  sentTo: 'کد به',
  editNumber: 'ویرایش شماره',
  editNumberShort: 'ویرایش',
  submit: 'تأیید و ورود',
  signedIn: 'ورود شد',
  resend: 'ارسال مجدد کد',
  // Shows the whole count in seconds, not minutes and seconds: 120 reads as "۱۲۰".
  resendIn: (seconds: number) => `ارسال مجدد تا ${formatPersianNumber(seconds)} ثانیه`,
  empty: 'کد تأیید را وارد کنید.',
  short: `کد تأیید باید ${formatPersianNumber(otpCodeLength)} رقم باشد.`,
  failed: 'ورود انجام نشد.',
  // Takes a zero-based index, unlike the welcome counter, and adds one itself: index 0 is labelled
  // "۱". Passing a position that already counts from one would shift the labels.
  boxLabel: (index: number) => `رقم ${formatPersianNumber(index + 1)} کد تأیید`,
  accepted: 'کد تأیید شد',
} as const;

/**
 * These are fixed strings, not built from a limit: the 2 in tooShort has to be edited by hand if
 * the minimum length changes.
 */
export const profileNameTexts = {
  title: 'نام و نام خانوادگی',
  intro: 'نام و نام خانوادگی‌ات را بنویس.',
  firstLabel: 'نام',
  firstHint: 'مثلاً علی',
  lastLabel: 'نام خانوادگی',
  lastHint: 'مثلاً کوئنلار',
  save: 'ورود به خانواده',
  // The minimum is written with an ASCII digit, as the server's own message has it.
  tooShort: 'نام و نام خانوادگی باید حداقل 2 حرف باشد.',
  tooLong: 'نام خیلی طولانی است.',
  notPersian: 'فقط حروف فارسی مجاز است.',
  saveFailed: 'ذخیره نام الان ممکن نیست. دوباره امتحان کنید.',
} as const;
