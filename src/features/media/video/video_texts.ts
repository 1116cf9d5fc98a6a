/** Persian texts of the video view. */
export const videoTexts = {
  playbackFailed: 'پخش ویدیو ممکن نیست.',
  play: 'پخش',
  pause: 'توقف',
  fullscreen: 'تمام\u200cصفحه',
} as const;
