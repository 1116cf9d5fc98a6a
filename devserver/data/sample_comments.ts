import { deepCopy, type JsonObject, type JsonValue, wireId } from './json';

// Comments of the sample posts, as the comment list of one post answers them: top-level comments, oldest
// first, each with its replies. The signed-in member of the sample family is نگار, so her comments carry
// `is_mine`; the family head's replies carry `is_tovrin_reply`. Ids increase with `created_at`.

const people = {
  head: { name: 'تورین', avatar: '/media/family/branding/profile-avatar.png', avatar_version: 3 },
  negar: { name: 'نگار', avatar: '/media/family/avatars/negar.jpg', avatar_version: 2 },
  mahsa: { name: 'مهسا', avatar: '/media/family/avatars/mahsa.jpg', avatar_version: 1 },
  kaveh: { name: 'کاوه', avatar: null, avatar_version: null },
  bardia: { name: 'بردیا', avatar: '/media/family/avatars/bardia.jpg', avatar_version: 4 },
  sepideh: { name: 'سپیده', avatar: '/media/family/avatars/sepideh.jpg', avatar_version: 1 },
  parvin: { name: 'عمه پروین', avatar: '/media/family/avatars/parvin.jpg', avatar_version: 2 },
  arash: { name: 'آرش', avatar: '/media/family/avatars/arash.jpg', avatar_version: 1 },
  // A member who has not chosen a name yet: no `name` key, so readers show their default member name.
  nameless: { avatar: null, avatar_version: null },
} satisfies Record<string, JsonObject>;

type Person = keyof typeof people;

/** An approved comment with every key in the order the app writes them; `more` overrides keys in place. */
function comment(
  id: JsonValue,
  by: Person,
  createdAt: string,
  body: JsonValue,
  more: JsonObject = {},
): JsonObject {
  return {
    id,
    body,
    status: 'approved',
    created_at: createdAt,
    is_important: false,
    parent_id: null,
    is_tovrin_reply: by === 'head',
    replies: [],
    user: deepCopy(people[by]),
    rejection_reason: null,
    is_pending_mine: false,
    is_mine: by === 'negar',
    ...more,
  };
}

export interface SampleCommentThread {
  readonly post_id: number;
  readonly comments: readonly JsonObject[];
}

export const sampleCommentThreads: readonly SampleCommentThread[] = [
  {
    post_id: 101,
    comments: [
      comment(2001, 'mahsa', '2026-12-21T06:02:00Z', 'چه خوب! بالاخره یه جای دنج برای خودمون 🌷', {
        replies: [
          comment(2003, 'head', '2026-12-21T06:30:00Z', 'قدمت روی چشم مهسا جان؛ این‌جا مال همه‌ی ماست.', {
            parent_id: 2001,
          }),
        ],
      }),
      comment(2002, 'kaveh', '2026-12-21T06:15:00Z', 'سلام به همه 👋 دستت درد نکنه داداش.'),
      comment(
        2004,
        'negar',
        '2026-12-21T07:10:00Z',
        'مرسی داداش، خیلی وقت بود دلمون یه همچین جایی می‌خواست.',
        {
          // Odd form: `is_mine` as the number 1 (the comment normaliser reads its flags leniently).
          is_mine: 1,
        },
      ),
    ],
  },
  {
    post_id: 103,
    comments: [
      comment(2005, 'mahsa', '2026-12-21T16:20:00Z', 'انار دون کردنش با من! 😋'),
      comment(2006, 'parvin', '2026-12-21T17:05:00Z', 'هندونه رو یادتون نره، من شیرینی خونگی میارم.'),
    ],
  },
  {
    post_id: 104,
    comments: [
      // Odd form: the id as text.
      comment('2007', 'sepideh', '2026-12-21T19:48:00Z', 'چه شب قشنگی بود؛ جای مامان‌بزرگ خالی.', {
        // Odd form: the replies wrapped in an object under `items`.
        replies: {
          items: [
            comment(2009, 'negar', '2026-12-21T20:30:00Z', 'ان‌شاءالله سال دیگه همه‌مون کنار هم باشیم ❤️', {
              // Odd form: `parent_id` as text.
              parent_id: '2007',
            }),
          ],
        },
      }),
      comment(2008, 'arash', '2026-12-21T20:05:00Z', 'فال حافظ من از همه بهتر بود 😎'),
    ],
  },
  {
    post_id: 107,
    comments: [
      comment(2010, 'mahsa', '2026-12-22T17:30:00Z', 'وای ممنون که دیدی 😍 امسال دستکش یادم نمی‌ره!'),
    ],
  },
  {
    post_id: 110,
    comments: [
      comment(2011, 'bardia', '2026-12-23T19:00:00Z', 'رأی من قورمه‌سبزیه، ولی با ته‌دیگ سیب‌زمینی!'),
      comment(
        2012,
        'negar',
        '2026-12-23T19:40:00Z',
        'برای کسایی که آدرس رو ندارن: پلاک ۱۲، شماره‌ی من ۰۹۱۲۰۰۰۰۰۰۰',
        {
          status: 'rejected',
          rejection_reason: 'برای حفظ حریم خصوصی، نظرهایی که شماره‌ی تلفن دارند منتشر نمی‌شوند.',
        },
      ),
    ],
  },
  {
    post_id: 112,
    comments: [comment(2013, 'kaveh', '2026-12-24T13:00:00Z', 'ما چهار نفریم، نون تازه هم با ما.')],
  },
  {
    post_id: 116,
    comments: [
      comment(
        2014,
        'kaveh',
        '2026-12-25T17:20:00Z',
        'پیشنهاد من: هر هفته یه شب فیلم خانوادگی و بعدش گپ همین‌جا.',
      ),
      comment(2015, 'nameless', '2026-12-25T18:00:00Z', 'یه دفترچه‌ی دستور پخت خانوادگی هم درست کنیم.'),
    ],
  },
  {
    post_id: 117,
    // Odd form: the body as a number (the normaliser takes its text form, 10).
    comments: [comment(2016, 'arash', '2026-12-26T08:40:00Z', 10)],
  },
  {
    post_id: 119,
    comments: [
      comment(2017, 'sepideh', '2026-12-26T20:50:00Z', 'این بخش برای من باز نمی‌شه 🤔', {
        replies: [
          comment(2018, 'head', '2026-12-26T21:10:00Z', 'برنامه رو به‌روز کن سپیده جان، درست می‌شه.', {
            parent_id: 2017,
            // Odd form: `is_tovrin_reply` as the text true.
            is_tovrin_reply: 'true',
          }),
        ],
      }),
    ],
  },
  {
    post_id: 124,
    comments: [comment(2019, 'kaveh', '2026-12-28T16:00:00Z', 'عالیه! پس جمعه‌ها فیلم 🎬 پاپ‌کورن با من.')],
  },
  {
    post_id: 127,
    comments: [
      comment(2020, 'sepideh', '2026-12-29T20:10:00Z', 'من یزد رو پیشنهاد می‌کنم؛ اول بهار هواش عالیه.', {
        // Odd form: the replies wrapped in an object under `data`.
        replies: {
          data: [
            comment(
              2022,
              'head',
              '2026-12-29T20:40:00Z',
              'پیشنهاد خوبیه؛ تا آخر هفته صبر کنیم ببینیم بقیه چی می‌گن.',
              { parent_id: 2020 },
            ),
          ],
        },
      }),
      comment(2021, 'negar', '2026-12-29T20:25:00Z', 'هر جا جز کیش! پارسال اون‌قدر گرم بود که …', {
        status: 'rejected',
        rejection_reason: 'لطفاً رأی‌تان را در خود نظرسنجی ثبت کنید.',
      }),
    ],
  },
  {
    post_id: 129,
    comments: [
      comment(2023, 'parvin', '2026-12-30T17:45:00Z', 'الهی قربونت برم، چه صدای گرمی.', {
        is_important: true,
      }),
    ],
  },
  {
    post_id: 130,
    comments: [
      comment(2024, 'arash', '2026-12-31T05:25:00Z', 'صبح شما هم بخیر! من ساعت ۱۰ هستم.', {
        replies: [
          comment(2025, 'negar', '2026-12-31T05:40:00Z', 'منم میام، با بچه‌ها.', {
            parent_id: 2024,
            status: 'pending',
            // Odd form: `is_pending_mine` as the text 1.
            is_pending_mine: '1',
          }),
        ],
      }),
      comment(2026, 'negar', '2026-12-31T05:50:00Z', 'برای بابا یه کارت تبریک هم درست کنیم؟', {
        status: 'pending',
        is_pending_mine: true,
      }),
      // A moderation state this app does not know: it reads as unknown.
      comment(2027, 'negar', '2026-12-31T06:00:00Z', 'کیک رو من سفارش می‌دم.', { status: 'on_hold' }),
    ],
  },
];

/** Copies of some top-level comments of one post, for that post's `comment_preview`. */
export function commentPreview(postId: number, ...commentIds: number[]): JsonObject[] {
  const thread = sampleCommentThreads.find((candidate) => candidate.post_id === postId);
  return commentIds.map((id) => {
    const found = thread?.comments.find((candidate) => wireId(candidate.id) === id);
    if (found === undefined) throw new Error(`no sample comment ${id} on post ${postId}`);
    return deepCopy(found);
  });
}
