/** Persian texts of the profile edit screen, its picture sheet and the crop page. */
import { profileNameTexts } from './profile_name_texts';

export const profileEditTexts = {
  title: 'تکمیل پروفایل',
  sendShortcut: 'ارسال وویس، عکس یا ویدیو برای تورین',
  intro: 'نام و عکس پروفایل را همین‌جا بگذار؛ هم‌زمان در پنل دانشجو و خانواده ذخیره می‌شود. فقط حروف فارسی.',
  changePhotoHint: 'برای تغییر عکس بزن',
  addPhotoHint: 'برای گذاشتن عکس پروفایل بزن',
  changePhotoLabel: 'تغییر تصویر پروفایل',
  pickPhotoLabel: 'انتخاب تصویر پروفایل',
  // The name fields read as on the naming screen.
  firstLabel: profileNameTexts.firstLabel,
  firstHint: profileNameTexts.firstHint,
  lastLabel: profileNameTexts.lastLabel,
  lastHint: profileNameTexts.lastHint,
  save: 'ذخیره',
  pickerUnavailable: 'دسترسی به دوربین یا گالری ممکن نیست.',
  emptyImage: 'فایل تصویر خالی است.',
  saveFailed: 'ذخیره انجام نشد. دوباره امتحان کنید.',
  loading: 'در حال بارگذاری پروفایل',
} as const;

export const avatarSourceTexts = {
  title: 'عکس پروفایل',
  gallery: 'از گالری',
  camera: 'دوربین',
} as const;

export const avatarCropTexts = {
  title: 'تنظیم عکس',
  hint: 'انگشت بکش و زوم کن تا چهره داخل دایره جا بگیرد.',
  cancel: 'انصراف',
  confirm: 'تأیید',
  failed: 'برش عکس ممکن نشد. دوباره امتحان کنید.',
  unreadable: 'این تصویر باز نمی‌شود. تصویر دیگری انتخاب کن.',
  area: 'ناحیهٔ برش عکس؛ با کشیدن جابه‌جا و با دو انگشت بزرگ و کوچک کن',
  cropping: 'در حال برش عکس',
} as const;
