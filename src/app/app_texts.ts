/** Persian texts of the app shell's first screen. */
export const appTexts = {
  loading: 'در حال بارگذاری…',
  retry: 'تلاش دوباره',
  connectionErrorTitle: 'اتصال برقرار نشد',
  loadErrorTitle: 'بارگذاری انجام نشد',
  unreadableReply: 'پاسخ سرور قابل‌پردازش نیست.',
  fallbackDisplayName: 'خانواده داداش تورین',
} as const;

/** A connection problem gets its own title; every other failure reads as a failed load. */
export function errorTitleFor(message: string): string {
  return /اینترنت|اتصال/.test(message) ? appTexts.connectionErrorTitle : appTexts.loadErrorTitle;
}
