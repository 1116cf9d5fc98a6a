/** Persian texts of the naming page. */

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
