import { describe, expect, it } from 'vitest';
import { errorStateTitle } from './error_state_title';

describe('errorStateTitle', () => {
  it.each([
    ['اتصال به اینترنت برقرار نیست.', 'اتصال برقرار نشد'],
    ['زمان اتصال به سرور تمام شد.', 'اتصال برقرار نشد'],
    ['اینترنت خود را بررسی کنید', 'اتصال برقرار نشد'],
    ['خطای سرور؛ کمی بعد دوباره امتحان کنید.', 'بارگذاری انجام نشد'],
    ['', 'بارگذاری انجام نشد'],
  ])('%j gets %j', (message, title) => {
    expect(errorStateTitle(message)).toBe(title);
  });
});
