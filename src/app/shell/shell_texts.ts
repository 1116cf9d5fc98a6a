import type { AppPathName } from '../../session/app_routes';

/** Persian texts of the app shell. */
export const shellTexts = {
  appTitle: 'خانواده',
  configMissing: 'تنظیمات اتصال اپ ناقص است.',
  loading: 'در حال بارگذاری',
  placeholderMessage: 'این بخش هنوز آماده نشده است.',
  notFoundTitle: 'صفحه پیدا نشد',
  notFoundMessage: 'این صفحه در اپ وجود ندارد.',
  screenLoadFailed: 'این صفحه باز نشد. دوباره تلاش کنید.',
} as const;

/** The title each screen goes by, as its app bar shows it. */
export const routeTitles: Readonly<Record<AppPathName, string>> = Object.freeze({
  splash: 'خانواده',
  welcome: 'به خانواده خوش اومدی',
  login: 'ورود',
  otp: 'کد تأیید',
  profileName: 'نام و نام خانوادگی',
  onboarding: 'آشنایی با خانواده',
  join: 'پیوستن به خانواده',
  feed: 'خانواده',
  post: 'پیام',
  postComments: 'نظرات',
  stories: 'استوری‌ها',
  notifications: 'اعلان‌ها',
  submissions: 'ارسال وویس، عکس یا ویدیو',
  submissionHistory: 'ارسال‌های من',
  submission: 'جزئیات ارسال',
  settings: 'تنظیمات',
  settingsProfile: 'ویرایش پروفایل',
  settingsUpdate: 'بررسی آپدیت',
  settingsChangelog: 'فهرست تغییرات',
});
