/** Persian texts of the welcome slides. */
import { formatPersianNumber } from '../../core/text/persian_digits';

export interface WelcomeSlide {
  /**
   * Also the React key of the slide and of its dot, so titles must differ from one another.
   */
  readonly title: string;
  readonly body: string;
}

/** The three welcome slides, in order. */
export const welcomeSlides: readonly WelcomeSlide[] = Object.freeze([
  { title: 'هرکدوممون از یه جا اومدیم', body: 'هرکی با داستان، تجربه و مسیر خودش.' },
  { title: 'اینجا مسیرامون به هم می‌رسه', body: 'کنار داداش تورین، با هم رشد می‌کنیم و جلو می‌ریم.' },
  { title: 'از اینجا به بعد، یه خانواده‌ایم', body: 'خانواده داداش تورین؛ جایی که کنار هم رشد می‌کنیم.' },
]);

export const welcomeTexts = {
  next: 'بعدی',
  enter: 'ورود به خانواده',
  // Takes a page counted from 1, while the view counts from 0 and adds one: index 0 of three
  // slides gives "۱ / ۳". The same holds for `slideLabel`.
  counter: (page: number, count: number) => `${formatPersianNumber(page)} / ${formatPersianNumber(count)}`,
  slideLabel: (page: number, count: number) =>
    `اسلاید ${formatPersianNumber(page)} از ${formatPersianNumber(count)}`,
  illustration: 'اعضای خانواده که کنار هم جمع می‌شوند',
} as const;
