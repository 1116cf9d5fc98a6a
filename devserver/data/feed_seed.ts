import { deepCopy, type JsonObject } from './json';
import {
  action,
  actionBlock,
  block,
  headAuthor,
  mediaBlock,
  reactionStatKeys,
  replyBlock,
  type StatKey,
  stats,
  textBlock,
} from './post_parts';
import { seededCommentCount } from './sample_comments';
import { samplePosts } from './sample_family';

// The feed the stand-in serves: the hand-written sample posts (101 to 130) with generated posts around
// them, 100 older ones over the ten weeks before (ids 1 to 100) and a burst of 26 newer ones on the
// last morning (131 to 156). Generated from the post id alone, so every run serves the same feed, as raw
// snake_case JSON the way the backend sends it.

const feedSeedOlderCount = 100;
const feedSeedNewerFirstId = 131;
const feedSeedNewerCount = 26;
/** Posts with these generated ids are pinned, besides the pinned sample posts. */
const feedSeedPinnedIds: readonly number[] = [20, 140];
/** Round videos that never arrived: 24 keeps its video block without media, 136 has no block at all. */
const feedSeedVideoNoteWithoutMediaId = 24;
const feedSeedVideoNoteWithoutBlockId = 136;
/** Image posts that show one photo of their own: a tall one their tile crops, and a broken file. */
const feedSeedOwnImages: Readonly<Record<number, number>> = { 141: 528, 151: 529 };
/** The revision of the seeded feed; every published post raises it. */
export const feedSeedRevision = 57;

/** A small deterministic generator (mulberry32), one stream per post. */
function randomFor(seed: number): () => number {
  let a = (seed * 0x9e3779b1) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

const texts: readonly string[] = [
  'سلام به همه‌ی خانواده؛ امروز صبح هوا خیلی خوب بود و یاد سفرهای قدیمی‌مون افتادم.',
  'یادتون نره پنج‌شنبه‌شب خونه‌ی مادربزرگ جمع می‌شیم؛ هر کی می‌تونه یه غذا بیاره.',
  'کتاب این هفته: «کلیدر». هر کی خوند نظرش رو زیر همین پیام بنویسه.',
  'تبریک به سپیده برای قبولی در دانشگاه! 🎓 بهت افتخار می‌کنیم.',
  'دستور پخت کوکوسبزی مامان رو گذاشتم؛ حتماً امتحان کنید و عکسش رو بفرستید.',
  'این هفته هر کی یه خاطره‌ی خنده‌دار از بچگی‌اش تعریف کنه 😄',
  'ورزش صبحگاهی رو فراموش نکنید؛ روزی بیست دقیقه پیاده‌روی هم کافیه.',
  'برای تولد بابابزرگ چه هدیه‌ای بگیریم؟ پیشنهادهاتون رو بنویسید.',
  'یادآوری: قبض‌های خونه‌ی شمال تا آخر ماه باید پرداخت بشه.',
  'آرش امروز اولین قدم‌هاش رو برداشت! 👣',
  'بارون پاییزی اومد؛ چای و کتاب بهترین همراهه ☕',
  'از همه‌ی کسایی که برای جشن دیشب کمک کردن ممنونم؛ شب به‌یادموندنی‌ای بود.',
  'فیلم جمعه‌شب این هفته رو با هم انتخاب کنیم؛ سه تا گزینه گذاشتم.',
  'شعر امروز از سعدی: «بنی‌آدم اعضای یک پیکرند / که در آفرینش ز یک گوهرند»',
  'جلسه‌ی ماهانه‌ی خانواده این ماه آنلاین برگزار می‌شه؛ لینکش رو همین‌جا می‌ذارم.',
  'بچه‌ها، کارنامه‌هاتون رو که گرفتید خبر بدید 📚',
  'امشب ماه کامله؛ ساعت نُه همه بیاید پشت‌بوم تماشا کنیم 🌕',
  'داروهای مادربزرگ رو این هفته کی می‌گیره؟ لطفاً هماهنگ کنید.',
];

const imageCaptions: readonly string[] = [
  'عکس‌های باغ پدربزرگ؛ سیب‌ها امسال زودتر رسیدن 🍎',
  'سفره‌ی شام دیشب، دست مامان درد نکنه',
  'غروب کنار دریا، از سفر هفته‌ی پیش 🌅',
  'اولین برف امسال توی حیاط ❄️',
  'نقاشی‌های بچه‌ها برای روز مادر',
];

const voiceCaptions: readonly string[] = [
  'پیام صوتی برای بچه‌ها؛ قبل از خواب گوش بدید.',
  'قصه‌ی شب این هفته: «ماه‌پیشونی» 🌙',
  'چند کلمه درباره‌ی برنامه‌ی سفر؛ لطفاً تا آخر گوش کنید.',
];

const videoCaptions: readonly string[] = [
  'ویدیوی کوتاه از جشن تولد دیشب 🎂',
  'آموزش بستن گره‌ی کراوات برای عروسی هفته‌ی بعد 👔',
  'بازی بچه‌ها توی پارک، خیلی بامزه شدن!',
];

const articles: readonly { title: string; slug: string; excerpt: string | null }[] = [
  {
    title: 'راهنمای سفر خانوادگی به شمال',
    slug: 'north-trip-guide',
    excerpt: 'از جاده تا ویلا، هر چه باید بدانیم.',
  },
  { title: 'ده بازی برای شب‌های زمستون', slug: 'winter-night-games', excerpt: null },
  {
    title: 'چطور با بچه‌ها درباره‌ی پول حرف بزنیم',
    slug: 'kids-and-money',
    excerpt: 'چند قدم ساده برای شروع.',
  },
];

const replyNames: readonly string[] = ['مهسا', 'کاوه', 'بردیا', 'سپیده', 'عمه پروین', 'نگار'];
const replyBodies: readonly string[] = [
  'می‌شه این هفته زودتر شروع کنیم؟',
  'من هم می‌خوام بیام، جا هست؟',
  'عکس‌ها خیلی قشنگ بودن، ممنون!',
  'دستور پخت رو کامل‌تر می‌نویسید؟',
];

const readyImages = [502, 503, 504, 505, 507, 509, 511, 512, 522];
const voices = [501, 510, 518];
const videos = [506, 508, 517];

/** Post types in rotation: every kind the app knows, and one (`poll`) it does not. */
const typeCycle = [
  'text',
  'image',
  'voice',
  'text',
  'video',
  'image_album',
  'mixed',
  'text',
  'article',
  'reply',
  'video_note',
  'image',
  'text',
  'poll',
] as const;

/** A generated post that holds a seeded thread counts its comments, as the comment routes answer them. */
function withSeededComments(stats: JsonObject, id: number): JsonObject {
  const comments = seededCommentCount(id);
  return comments > 0 ? { ...stats, comments } : stats;
}

function generatedStats(random: () => number, id: number, newest: boolean): JsonObject {
  const counts: Partial<Record<StatKey, number>> = {};
  const kinds = 1 + Math.floor(random() * 4);
  for (let i = 0; i < kinds; i++) {
    const key = pick(random, reactionStatKeys);
    counts[key] = (counts[key] ?? 0) + 1 + Math.floor(random() * 11);
  }
  // Older posts were seen by more of the family.
  counts.views = (newest ? 3 : 14) + Math.floor(random() * (newest ? 12 : 40)) + (id % 7);
  return stats(counts);
}

function replyContext(id: number, random: () => number): JsonObject {
  // Newer posts answer comments that exist on the sample posts; older ones answer earlier posts.
  if (id >= feedSeedNewerFirstId) {
    const [postId, commentId, body, name] = pick(random, [
      [116, 2014, 'پیشنهاد من: هر هفته یه شب فیلم خانوادگی و بعدش گپ همین‌جا.', 'کاوه'],
      [127, 2020, 'من به شمال رأی دادم، ولی یزد هم بد نیست.', 'مهسا'],
      [130, 2024, 'من ساعت ۱۰ هستم، بابا رو خیلی وقته ندیدم.', 'نگار'],
    ] as const);
    return { comment_id: commentId, post_id: postId, comment_body: body, user_name: name };
  }
  return {
    comment_id: 5000 + id,
    post_id: Math.max(1, id - 2),
    comment_body: pick(random, replyBodies),
    user_name: pick(random, replyNames),
  };
}

interface GeneratedContent {
  readonly blocks: JsonObject[];
  readonly actions: JsonObject[];
  readonly replyContext?: JsonObject;
}

function generatedBlocks(id: number, type: string, random: () => number): GeneratedContent {
  const b = (k: number) => id * 10 + k;
  const caption = (pool: readonly string[]) => textBlock(b(2), 2, pick(random, pool));
  switch (type) {
    case 'image': {
      // Picked even when replaced, so the rest of the post draws the same numbers.
      const picked = pick(random, readyImages);
      return {
        blocks: [mediaBlock(b(1), 'image', 1, feedSeedOwnImages[id] ?? picked), caption(imageCaptions)],
        actions: [],
      };
    }
    case 'image_album':
      return {
        blocks: [
          mediaBlock(b(1), 'image', 1, readyImages[id % readyImages.length]!),
          mediaBlock(b(3), 'image', 2, readyImages[(id + 3) % readyImages.length]!),
          mediaBlock(b(4), 'image', 3, readyImages[(id + 5) % readyImages.length]!),
          textBlock(b(5), 4, pick(random, imageCaptions)),
        ],
        actions: [],
      };
    case 'voice':
      return {
        blocks: [mediaBlock(b(1), 'audio', 1, pick(random, voices)), caption(voiceCaptions)],
        actions: [],
      };
    case 'video':
      return {
        blocks: [mediaBlock(b(1), 'video', 1, pick(random, videos)), caption(videoCaptions)],
        actions: [],
      };
    case 'video_note':
      if (id === feedSeedVideoNoteWithoutBlockId) return { blocks: [], actions: [] };
      if (id === feedSeedVideoNoteWithoutMediaId) {
        return { blocks: [block(b(1), 'video', 1, { data: { video_note: true } })], actions: [] };
      }
      return { blocks: [mediaBlock(b(1), 'video', 1, 520, { video_note: true })], actions: [] };
    case 'article': {
      const article = pick(random, articles);
      return {
        blocks: [
          textBlock(b(1), 1, 'یه نوشته‌ی خوب برای این هفته پیدا کردم:'),
          block(b(2), 'article_reference', 2, {
            article: {
              id: 200 + (id % articles.length),
              title: article.title,
              slug: article.slug,
              excerpt: article.excerpt,
              thumbnail: `/media/family/articles/${article.slug}.jpg`,
              url: `https://blog.example.org/family/${article.slug}`,
            },
          }),
        ],
        actions: [],
      };
    }
    case 'mixed': {
      // One of the sample actions, under an id of its own so that every action id names one post.
      const held = { ...action(1 + (id % 11)), id: 1000 + id };
      return {
        blocks: [
          textBlock(b(1), 1, pick(random, texts)),
          mediaBlock(b(2), 'image', 2, pick(random, readyImages)),
          // A block type this app does not know: it reads as unknown.
          block(b(3), 'sticker', 3, { data: { name: 'heart-hands' } }),
          actionBlock(b(4), 4, 1000 + id),
        ],
        actions: [held],
      };
    }
    case 'reply': {
      const context = replyContext(id, random);
      return {
        blocks: [
          replyBlock(b(1), 1, context.post_id as number, context.comment_id as number),
          textBlock(b(2), 2, 'ممنون که پرسیدی؛ جوابش رو همین‌جا برای همه می‌نویسم.'),
        ],
        actions: [],
        replyContext: context,
      };
    }
    default:
      return { blocks: [textBlock(b(1), 1, pick(random, texts))], actions: [] };
  }
}

/** One generated post, as the backend sends it. */
function generatedFeedPost(id: number, publishedAt: string): JsonObject {
  const random = randomFor(id);
  const type = typeCycle[id % typeCycle.length]!;
  const { blocks, actions, replyContext: context } = generatedBlocks(id, type, random);
  const reacted = random() < 0.25 ? pick(random, reactionStatKeys) : null;
  return {
    id,
    type,
    is_important: id % 9 === 0,
    is_pinned: feedSeedPinnedIds.includes(id),
    comments_enabled: id % 13 !== 0,
    published_at: publishedAt,
    author: headAuthor(),
    blocks,
    actions,
    reply_context: context ?? null,
    stats: withSeededComments(generatedStats(random, id, id >= feedSeedNewerFirstId), id),
    user_reaction: reacted,
    comment_preview: [],
  };
}

const hour = 60 * 60 * 1000;

/** Older posts: from 12 October 2026, one every 16.5 hours or so. */
function olderPublishedAt(id: number): string {
  const start = Date.UTC(2026, 9, 12, 5, 30);
  const jitter = Math.floor(randomFor(id + 7919)() * 3 * hour);
  return new Date(start + (id - 1) * 16.5 * hour + jitter).toISOString().replace('.000Z', 'Z');
}

/** Newer posts: the last morning, every two minutes from 05:14. */
function newerPublishedAt(index: number): string {
  return new Date(Date.UTC(2026, 11, 31, 5, 14) + index * 2 * 60 * 1000).toISOString().replace('.000Z', 'Z');
}

/** `count` generated posts with ids from 1, spaced like the older part of the seed; for benchmarks. */
export function syntheticFeedPosts(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => generatedFeedPost(i + 1, olderPublishedAt(i + 1)));
}

/** The seeded feed, oldest first, ids increasing with `published_at`. */
export function feedSeedPosts(): JsonObject[] {
  const newer = Array.from({ length: feedSeedNewerCount }, (_, i) =>
    generatedFeedPost(feedSeedNewerFirstId + i, newerPublishedAt(i)),
  );
  return [...syntheticFeedPosts(feedSeedOlderCount), ...samplePosts.map((post) => deepCopy(post)), ...newer];
}
