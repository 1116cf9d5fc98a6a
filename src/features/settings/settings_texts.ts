/** Persian texts of the settings screen and the small formats it shows. */

import {
  gregorianToJalali,
  jalaliMonthNames,
  parseTimestampOrNull,
  toIranTime,
} from '../../core/text/iran_time';
import { formatPersianNumber, toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyMe } from '../../models/family_me';
import type { MemberStage } from '../../session/member_stage';

/**
 * `since`, `separator` and `members` carry their own spaces, because the functions below join them
 * with no space in between. Trimming one would run words together, as in "۴۲عضو".
 */
export const settingsTexts = {
  title: 'تنظیمات',
  accountSection: 'حساب',
  appearanceSection: 'ظاهر',
  notificationsSection: 'اعلان‌ها',
  aboutSection: 'درباره',
  profileRow: 'تکمیل پروفایل',
  profileSignIn: 'برای ویرایش نام وارد شوید',
  profileNeedsName: 'نام و نام خانوادگی را وارد کن',
  profileEmpty: 'ویرایش نام و عکس پروفایل',
  profileLoading: 'در حال بارگذاری پروفایل',
  membershipRow: 'وضعیت عضویت',
  sendRow: 'ارسال برای تورین',
  sendSubtitle: 'وویس، عکس یا ویدیو را همین حالا بفرست',
  themeLight: 'روشن',
  themeDark: 'تاریک',
  themeChooser: 'پوستهٔ برنامه',
  pushTitle: 'یادآوری پیام جدید',
  pushOn: 'وقتی پیام جدید در وسک منتشر شود، اعلان می‌گیرید',
  pushOff: 'روشن کنید تا اعلان پیام‌های جدید وسک برسد',
  pushDenied: 'اجازهٔ اعلان داده نشد. از تنظیمات گوشی روشنش کنید.',
  pushFailed: 'تغییر اعلان انجام نشد. دوباره امتحان کنید.',
  pushBusy: 'در حال تغییر اعلان',
  updateRow: 'بررسی آپدیت',
  updateSubtitle: 'دانلود نسخه جدید و فهرست تغییرات',
  versionRow: 'نسخه',
  logoutRow: 'خروج از حساب',
  loginRow: 'ورود به حساب',
  loginSubtitle: 'با شماره موبایل وارد خانواده شو',
  logoutTitle: 'خروج از حساب',
  logoutMessage: 'از حساب خارج می‌شوی؟',
  logoutConfirm: 'خروج',
  logoutCancel: 'انصراف',
  guest: 'مهمان',
  notJoined: 'هنوز عضو نشده‌اید',
  member: 'عضو خانواده',
  staff: 'عضو · دسترسی مدیریت',
  inactive: 'خانواده غیرفعال است',
  unknownStage: '—',
  since: 'از ',
  separator: ' · ',
  members: ' عضو',
} as const;

/** How the settings name the person's place in the family. */
export function membershipStatusLabel(stage: MemberStage, member: FamilyMe | null): string {
  // There is no default branch on purpose of the return type: under strict null checks, a stage
  // added to `MemberStage` without a case here stops the build instead of yielding undefined.
  switch (stage) {
    case 'guest':
    case 'needsAuth':
      return settingsTexts.guest;
    case 'needsJoin':
      return settingsTexts.notJoined;
    case 'onboarding':
    case 'needsName':
    case 'memberReady':
      // Only an explicit true gives the staff label; a null record in these stages still reads as
      // a plain member.
      return member?.isStaff === true ? settingsTexts.staff : settingsTexts.member;
    case 'familyInactive': {
      // A null record, an absent message and one of spaces all end as the empty string, so a
      // single comparison covers them. A real message is shown trimmed, in place of the stock
      // text.
      const message = member?.inactiveMessage?.trim() ?? '';
      return message === '' ? settingsTexts.inactive : message;
    }
    case 'splash':
    case 'misconfigured':
      return settingsTexts.unknownStage;
  }
}

/** "<day> <month> <year>" of the Persian calendar in Persian digits, Iran time; empty when unparsable. */
export function formatJalaliDateLong(text: string | null | undefined): string {
  // Null, undefined and unreadable text all come back as null here and leave as an empty string,
  // which `membershipRowText` takes to mean that there is no date to show.
  const date = parseTimestampOrNull(text);
  if (date === null) return '';
  const iran = toIranTime(date);
  // The shifted date must be read with the UTC getters; local getters would add the device's own
  // offset on top. 21:00 UTC on 20 March 2025 is 00:30 on the 21st in Iran, so this passes 2025,
  // 3, 21 and gets 1 Farvardin 1404. `getUTCMonth` counts from 0, hence the + 1.
  const jalali = gregorianToJalali(iran.getUTCFullYear(), iran.getUTCMonth() + 1, iran.getUTCDate());
  // Jalali months count from 1 and the names array from 0: month 12 reads index 11, Esfand. The
  // digits are converted last, over the whole text, so day and year change together.
  return toPersianDigits(`${jalali.day} ${jalaliMonthNames[jalali.month - 1]} ${jalali.year}`);
}

/** The membership row: the status, and since when when the record knows it. */
export function membershipRowText(stage: MemberStage, member: FamilyMe | null): string {
  const label = membershipStatusLabel(stage, member);
  const since = formatJalaliDateLong(member?.joinedAt);
  // With no date, the separator and "از" go too, so the row never ends in a dangling dot.
  return since === '' ? label : `${label}${settingsTexts.separator}${settingsTexts.since}${since}`;
}

/** "۴۲ عضو"; none without a count. */
export function memberCountLabel(count: number | null | undefined): string | null {
  // NaN and the infinities count as unknown, just like null, so none of them reaches the number
  // format.
  if (count === null || count === undefined || !Number.isFinite(count)) return null;
  // The fraction is cut before the floor at zero: 41.9 gives 41 and -3 gives 0. Zero is a known
  // count and still gets a label.
  return `${formatPersianNumber(Math.max(0, Math.trunc(count)))}${settingsTexts.members}`;
}

/** The hero's status line: the status, then the member count when it is known. */
export function heroStatusLine(stage: MemberStage, member: FamilyMe | null): string {
  const count = memberCountLabel(member?.memberCount);
  const label = membershipStatusLabel(stage, member);
  // Compared with null rather than tested for truth, in step with `memberCountLabel`, whose only
  // "unknown" is null.
  return count === null ? label : `${label}${settingsTexts.separator}${count}`;
}
