/** Persian texts of the sign-in pages. */
import { formatPersianNumber } from '../../core/text/persian_digits';

/**
 * The subtitle and the "short" message of otpTexts are built from this number, so they follow a
 * change here.
 */
export const otpCodeLength = 5;
/** Seconds before another code may be asked for. */
export const otpResendSeconds = 120;

/**
 * The number checks return these strings themselves as their result, with null for no error.
 */
export const phoneLoginTexts = {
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

/**
 * The plain templates are filled once when the module loads; the entries that are functions are
 * filled per call.
 */
export const otpTexts = {
  title: 'کد تأیید',
  subtitle: `کد ${formatPersianNumber(otpCodeLength)} رقمی را وارد کن.`,
  sentTo: 'کد به',
  editNumber: 'ویرایش شماره',
  editNumberShort: 'ویرایش',
  submit: 'تأیید و ورود',
  signedIn: 'ورود شد',
  resend: 'ارسال مجدد کد',
  resendIn: (seconds: number) => `ارسال مجدد تا ${formatPersianNumber(seconds)} ثانیه`,
  empty: 'کد تأیید را وارد کنید.',
  short: `کد تأیید باید ${formatPersianNumber(otpCodeLength)} رقم باشد.`,
  failed: 'ورود انجام نشد.',
  // The index counts from 0 while the label counts from 1: index 0 is read out as digit 1.
  boxLabel: (index: number) => `رقم ${formatPersianNumber(index + 1)} کد تأیید`,
  accepted: 'کد تأیید شد',
} as const;
