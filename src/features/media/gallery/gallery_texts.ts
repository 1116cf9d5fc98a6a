/** The gallery's words, in one place. */
export const galleryTexts = Object.freeze({
  loadFailed: 'بارگذاری تصویر ممکن نیست.',
  loading: 'در حال بارگذاری تصویر',
  viewer: 'نمایش تصویر',
});
