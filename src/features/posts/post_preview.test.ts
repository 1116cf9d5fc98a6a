/*
 * Builds posts with FamilyPost.read from JSON-like fields and compares the single line chosen for
 * each. The cases follow the order of choice: photos, video, voice, action, article, then plain
 * text. A caption replaces the label of the first three, but gives way to an action's prompt or an
 * article's title.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { postPreviewText } from './post_preview';

const image = (n: number) => ({
  type: 'image',
  media: { id: n, type: 'image', url: `https://cdn.example/${n}.jpg` },
});
const images = (count: number) => Array.from({ length: count }, (_, i) => image(i + 1));
const text = (value: string) => ({ type: 'text', text: value });
/**
 * With null data the block itself does not say it is a circle, so only the post's type can make it
 * a video note.
 */
const video = (data: Record<string, unknown> | null = null) => ({
  type: 'video',
  media: { id: 50, type: 'video', url: 'https://cdn.example/v.mp4' },
  data,
});
const article = (title: string) => ({ type: 'article_reference', article: { id: 7, title } });

/**
 * Blocks get ids from 1 upwards unless they bring their own, and the extra fields come last so
 * that a case can replace the type or add actions.
 */
function post(blocks: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  return FamilyPost.read({
    id: 1,
    type: 'mixed',
    blocks: blocks.map((b, i) => ({ id: i + 1, ...b })),
    ...fields,
  });
}

describe('postPreviewText', () => {
  const action = { id: 4, type: 'confirmation', prompt: 'فردا می‌آیید؟' };
  // Four photos are the fewest named with their count; three read as a single photo. Photo blocks
  // without an address are not counted, so a post holding only those falls through to the general
  // label. A text of spaces is no caption, and the next text is taken, trimmed.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string]>([
    ['five photos', images(5), {}, 'آلبوم (5 عکس)'],
    ['four photos', images(4), {}, 'آلبوم (4 عکس)'],
    ['three photos', images(3), {}, 'عکس'],
    [
      'photos with a caption after a blank text',
      [text('  '), ...images(5), text(' عکس‌های سفر ')],
      {},
      'عکس‌های سفر',
    ],
    ['photo blocks without an address', [{ type: 'image', media: { id: 9, type: 'image' } }], {}, 'پیام'],
    ['a circle video alone', [video({ presentation: 'circle' })], {}, 'پیام ویدیویی'],
    ['a video in a video-note post', [video()], { type: 'video_note' }, 'پیام ویدیویی'],
    ['a plain video', [video()], {}, 'ویدیو'],
    ['a video with a caption', [video(), text('تولد')], {}, 'تولد'],
    ['a voice message', [{ type: 'audio' }], {}, 'پیام صوتی'],
    ['a voice message with a caption', [{ type: 'audio' }, text('گوش کنید')], {}, 'گوش کنید'],
    ['an action with a text', [text('سلام')], { actions: [action] }, 'فردا می‌آیید؟'],
    ['an article', [article('خبر تازه'), text('بخوانید')], {}, 'خبر تازه'],
    ['an article without a title', [article('')], {}, 'مقاله'],
    ['a text', [text('سلام همه')], {}, 'سلام همه'],
    ['nothing', [], {}, 'پیام'],
  ])('%s', (_, blocks, fields, expected) => {
    expect(postPreviewText(post(blocks, fields))).toBe(expected);
  });
});
