import { type JsonObject, wireId } from './json';
import { headAuthor, mediaBlock, stats, textBlock } from './post_parts';
import { sampleMediaItems } from './sample_media';

// Two feeds of the same length, dates and counters for the scrolling benchmark: one of media posts
// (photos alone and in albums of two to six, videos, round video notes, voice notes) and one of text
// posts alone, so the two differ only in what their bodies draw. Built from the post id alone.

export type BenchFeedKind = 'media' | 'text';

export const benchFeedKinds: readonly BenchFeedKind[] = ['media', 'text'];
export const benchFeedMaxCount = 500;

// Media with a file, taken from the seeded records; an id the records no longer hold is skipped.
const photoIds = [502, 503, 504, 505, 507, 509, 511, 512, 522, 523, 524, 525, 526, 527, 528];
const videoIds = [506, 517];
const videoNoteIds = [508, 520];
const voiceIds = [501, 510, 518];

function seededIds(ids: readonly number[]): number[] {
  const known = new Set(sampleMediaItems.map((item) => wireId(item.id)));
  const found = ids.filter((id) => known.has(id));
  if (found.length === 0) throw new Error(`none of the sample media ${ids.join(', ')} is seeded`);
  return found;
}

const captions: readonly string[] = [
  'عکس‌های باغ پدربزرگ؛ سیب‌ها امسال زودتر رسیدن 🍎',
  'سفره‌ی شام دیشب، دست مامان درد نکنه',
  'غروب کنار دریا، از سفر هفته‌ی پیش 🌅',
  'اولین برف امسال توی حیاط ❄️',
  'پیام صوتی برای بچه‌ها؛ قبل از خواب گوش بدید.',
  'ویدیوی کوتاه از جشن تولد دیشب 🎂',
];

const texts: readonly string[] = [
  'سلام به همه‌ی خانواده؛ امروز صبح هوا خیلی خوب بود و یاد سفرهای قدیمی‌مون افتادم.',
  'یادتون نره پنج‌شنبه‌شب خونه‌ی مادربزرگ جمع می‌شیم؛ هر کی می‌تونه یه غذا بیاره.',
  'کتاب این هفته رو هر کی خوند نظرش رو زیر همین پیام بنویسه.',
  'دستور پخت کوکوسبزی مامان رو گذاشتم؛ حتماً امتحان کنید و عکسش رو بفرستید.',
  'ورزش صبحگاهی رو فراموش نکنید؛ روزی بیست دقیقه پیاده‌روی هم کافیه.',
  'از همه‌ی کسایی که برای جشن دیشب کمک کردن ممنونم؛ شب به‌یادموندنی‌ای بود.',
  'امشب ماه کامله؛ ساعت نُه همه بیاید پشت‌بوم تماشا کنیم 🌕',
];

/** The media posts in rotation: the post type, then what its body holds. */
type MediaShape =
  | { readonly type: 'image' | 'image_album'; readonly photos: number; readonly caption: boolean }
  | { readonly type: 'video' | 'video_note' | 'voice'; readonly caption: boolean };

const mediaCycle: readonly MediaShape[] = [
  { type: 'image', photos: 1, caption: true },
  { type: 'image_album', photos: 2, caption: false },
  { type: 'video', caption: true },
  { type: 'voice', caption: false },
  { type: 'image_album', photos: 3, caption: true },
  { type: 'video_note', caption: false },
  { type: 'image_album', photos: 4, caption: false },
  { type: 'image', photos: 1, caption: false },
  { type: 'voice', caption: true },
  { type: 'image_album', photos: 5, caption: true },
  { type: 'video', caption: false },
  { type: 'image_album', photos: 6, caption: false },
];

const cycleAt = <T>(items: readonly T[], index: number): T => items[index % items.length]!;

function mediaBlocks(id: number, shape: MediaShape): JsonObject[] {
  const b = (k: number) => id * 10 + k;
  const blocks: JsonObject[] = [];
  switch (shape.type) {
    case 'image':
    case 'image_album': {
      const photos = seededIds(photoIds);
      for (let i = 0; i < shape.photos; i++)
        blocks.push(mediaBlock(b(i + 1), 'image', i + 1, cycleAt(photos, id + i * 3)));
      break;
    }
    case 'video':
      blocks.push(mediaBlock(b(1), 'video', 1, cycleAt(seededIds(videoIds), id)));
      break;
    case 'video_note':
      blocks.push(mediaBlock(b(1), 'video', 1, cycleAt(seededIds(videoNoteIds), id), { video_note: true }));
      break;
    case 'voice':
      blocks.push(mediaBlock(b(1), 'audio', 1, cycleAt(seededIds(voiceIds), id)));
      break;
  }
  if (shape.caption) blocks.push(textBlock(b(9), blocks.length + 1, cycleAt(captions, id)));
  return blocks;
}

/** From 12 October 2026, one post about every 16.5 hours, as the older part of the seeded feed. */
function publishedAt(id: number): string {
  const start = Date.UTC(2026, 9, 12, 5, 30);
  return new Date(start + (id - 1) * 16.5 * 60 * 60 * 1000).toISOString().replace('.000Z', 'Z');
}

function benchPost(id: number, type: string, blocks: JsonObject[]): JsonObject {
  return {
    id,
    type,
    is_important: false,
    is_pinned: false,
    comments_enabled: true,
    published_at: publishedAt(id),
    author: headAuthor(),
    blocks,
    actions: [],
    reply_context: null,
    stats: stats({ heart: 1 + (id % 9), clap: id % 4, views: 12 + (id % 31) }),
    user_reaction: null,
    comment_preview: [],
  };
}

/** `count` posts with ids from 1, oldest first, of the kind asked for. */
export function benchFeedPosts(kind: BenchFeedKind, count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    if (kind === 'text') return benchPost(id, 'text', [textBlock(id * 10 + 1, 1, cycleAt(texts, id))]);
    const shape = cycleAt(mediaCycle, id);
    return benchPost(id, shape.type, mediaBlocks(id, shape));
  });
}
