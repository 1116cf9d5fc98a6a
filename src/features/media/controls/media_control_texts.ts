/** Persian texts of the shared media controls. */
export const mediaControlTexts = {
  cancelDownload: 'لغو دانلود',
  uploading: 'در حال آپلود',
  download: 'دانلود',
  pause: 'توقف',
  play: 'پخش',
  playbackPosition: 'موقعیت پخش',
  /** Between the position and the length: "0:12 از 1:05". */
  positionOf: ' از ',
  /** Before the speed's label: "سرعت پخش 1.5×". */
  playbackSpeed: 'سرعت پخش ',
  back: 'بازگشت',
  close: 'بستن',
  openMedium: 'نمایش رسانه',
  unavailable: 'رسانه در دسترس نیست.',
  processing: 'در حال پردازش رسانه…',
} as const;
