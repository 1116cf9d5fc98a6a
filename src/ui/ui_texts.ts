/** Persian texts of the shared controls. */
export const uiTexts = {
  retry: 'تلاش دوباره',
  connectionErrorTitle: 'اتصال برقرار نشد',
  loadErrorTitle: 'بارگذاری انجام نشد',
  back: 'برگشت',
  cancel: 'انصراف',
  loading: 'در حال بارگذاری',
  exitTitle: 'خروج از برنامه',
  exitMessage: 'می‌خوای از اپلیکیشن خارج بشی؟',
  exitYes: 'آره',
  exitNo: 'نه',
  /** Shown in an avatar without a name: the first letter of the family head's name. */
  fallbackInitial: 'ت',
} as const;
