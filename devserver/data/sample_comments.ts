import { deepCopy, isJsonObject, type JsonObject, type JsonValue, wireId } from './json';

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

// Long threads on two older generated posts, written by a generator so the counts stay exact. Their ids
// come before the sample posts' comments because their times do: ids increase with `created_at` across
// every seeded thread.

/** Post 98: 60 approved top-level comments over three days, some answered by the head. */
export const longThreadPostId = 98;
/** Post 96: one comment with 12 replies, beside two without. */
export const manyRepliesPostId = 96;

interface Draft {
  readonly key: string;
  readonly by: Person;
  readonly at: number;
  readonly body: string;
  readonly parent?: string;
  readonly more?: JsonObject;
}

const minute = 60_000;

const persianNumber = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

const longThreadBodies: readonly string[] = [
  'منم موافقم، فقط زودتر خبر بدید که برنامه‌ریزی کنیم.',
  'چه ایده‌ی خوبی! من پایه‌ام 👍',
  'این دفعه نوبت ماست که میزبان باشیم.',
  'کاش بچه‌ها هم بتونن بیان؛ امتحاناشون تموم می‌شه؟',
  'من یه قابلمه آش رشته میارم 🍲',
  'یادتونه پارسال چقدر خوش گذشت؟',
  'هر ساعتی باشه من خودم رو می‌رسونم.',
  'فقط یه کم زودتر شروع کنیم که شب دیر نشه.',
  'بابابزرگ خیلی خوشحال می‌شه، مطمئنم.',
  'من عکس‌های دفعه‌ی قبل رو هم میارم که با هم ببینیم.',
  'پیشنهاد می‌کنم این بار بازی گروهی هم داشته باشیم 🎲',
  'دستت درد نکنه که همه رو جمع می‌کنی ❤️',
];

const longThreadPeople: readonly Person[] = [
  'mahsa',
  'kaveh',
  'bardia',
  'sepideh',
  'parvin',
  'arash',
  'nameless',
  'negar',
];

const headAnswers: readonly string[] = [
  'ممنون از پیشنهادت؛ حتماً در نظر می‌گیرم.',
  'قربونت برم، بودنت کافیه.',
  'آره حتماً، خبرش رو همین‌جا می‌دم.',
  'عالیه، هماهنگش با من.',
];

function longThreadDrafts(): Draft[] {
  const start = Date.UTC(2026, 11, 18, 6, 0);
  const drafts: Draft[] = [];
  for (let i = 0; i < 60; i++) {
    const at = start + i * 65 * minute;
    const key = `long-${i}`;
    drafts.push({
      key,
      by: longThreadPeople[i % longThreadPeople.length]!,
      at,
      body: `${longThreadBodies[i % longThreadBodies.length]!} (${persianNumber(i + 1)})`,
    });
    if (i % 8 === 3) {
      drafts.push({
        key: `${key}-head`,
        by: 'head',
        at: at + 20 * minute,
        body: headAnswers[(i >> 3) % 4]!,
        parent: key,
      });
    }
    if (i === 30) {
      drafts.push({
        key: 'long-rejected',
        by: 'negar',
        at: at + 40 * minute,
        body: 'آدرس کانال عکس‌ها: www.example.ir/family',
        more: {
          status: 'rejected',
          rejection_reason: 'نظرهایی که لینک دارند منتشر نمی‌شوند؛ لینک را برای مدیر خانواده بفرستید.',
        },
      });
    }
  }
  drafts.push({
    key: 'long-pending',
    by: 'negar',
    at: start + 60 * 65 * minute,
    body: 'هر کی عکس‌ها رو خواست به @negar_photos پیام بده.',
    more: { status: 'pending', is_pending_mine: true },
  });
  return drafts;
}

const replyPeople: readonly Person[] = [
  'mahsa',
  'kaveh',
  'head',
  'bardia',
  'parvin',
  'arash',
  'negar',
  'sepideh',
];

function manyRepliesDrafts(): Draft[] {
  const start = Date.UTC(2026, 11, 16, 18, 0);
  const drafts: Draft[] = [
    { key: 'many-top', by: 'sepideh', at: start, body: 'کسی دستور پخت شله‌زرد مامان‌بزرگ رو داره؟ 🙏' },
    { key: 'many-second', by: 'kaveh', at: start + 70 * minute, body: 'من فقط خوردنش رو بلدم 😅' },
    { key: 'many-third', by: 'parvin', at: start + 15 * 60 * minute, body: 'فردا زنگ می‌زنم از خودش می‌پرسم.' },
  ];
  for (let i = 0; i < 12; i++) {
    drafts.push({
      key: `many-reply-${i}`,
      by: replyPeople[i % replyPeople.length]!,
      at: start + 30 * minute + i * 90 * minute,
      body: `نکته‌ی ${persianNumber(i + 1)}: ${['زعفرون زیاد', 'برنج نیم‌دونه', 'گلاب آخر کار', 'دارچین روش', 'هم زدن آروم', 'شکر کم‌کم'][i % 6]!}.`,
      parent: 'many-top',
    });
  }
  return drafts;
}

/** Top-level comments oldest first with their replies; ids from `firstId` in the order of their times. */
function threadOf(drafts: readonly Draft[], firstId: number): JsonObject[] {
  const sorted = [...drafts].sort((a, b) => a.at - b.at);
  const ids = new Map(sorted.map((draft, i) => [draft.key, firstId + i]));
  const byKey = new Map<string, JsonObject>();
  const top: JsonObject[] = [];
  for (const draft of sorted) {
    const id = ids.get(draft.key)!;
    const parentId = draft.parent === undefined ? null : ids.get(draft.parent)!;
    const at = new Date(draft.at).toISOString().replace('.000Z', 'Z');
    const made = comment(id, draft.by, at, draft.body, { parent_id: parentId, ...(draft.more ?? {}) });
    byKey.set(draft.key, made);
    if (draft.parent === undefined) top.push(made);
    else (byKey.get(draft.parent)!.replies as JsonObject[]).push(made);
  }
  return top;
}

/** Threads of generated posts (which the hand-written sample posts do not include). */
export const generatedPostCommentThreads: readonly SampleCommentThread[] = [
  { post_id: manyRepliesPostId, comments: threadOf(manyRepliesDrafts(), 1101) },
  { post_id: longThreadPostId, comments: threadOf(longThreadDrafts(), 1201) },
];

/** Every seeded thread, the ones the stand-in's comment routes start from. */
export const seededCommentThreads: readonly SampleCommentThread[] = [
  ...generatedPostCommentThreads,
  ...sampleCommentThreads,
];

/**
 * Where the signed-in member had read to, per post, for trying the read markers: in post 98 the 40th
 * top-level comment (the newest page unread), in post 96 the sixth reply of the long reply run.
 */
export const sampleCommentsLastReadIds: Readonly<Record<number, number>> = {
  [longThreadPostId]: wireId(generatedPostCommentThreads[1]!.comments[40]!.id)!,
  [manyRepliesPostId]: wireId((generatedPostCommentThreads[0]!.comments[0]!.replies as JsonObject[])[5]!.id)!,
};

function withAllReplies(comment: JsonObject): JsonObject[] {
  let replies: JsonValue | undefined = comment.replies;
  if (isJsonObject(replies)) replies = replies.data ?? replies.comments ?? replies.items;
  const list = Array.isArray(replies) ? replies.filter(isJsonObject) : [];
  return [comment, ...list.flatMap(withAllReplies)];
}

/** The approved comments of a seeded thread, replies included: what the post's card counts. */
export function seededCommentCount(postId: number): number {
  const thread = seededCommentThreads.find((candidate) => candidate.post_id === postId);
  return (thread?.comments ?? []).flatMap(withAllReplies).filter((c) => c.status === 'approved').length;
}

/** Copies of some top-level comments of one post, for that post's `comment_preview`. */
export function commentPreview(postId: number, ...commentIds: number[]): JsonObject[] {
  const thread = sampleCommentThreads.find((candidate) => candidate.post_id === postId);
  return commentIds.map((id) => {
    const found = thread?.comments.find((candidate) => wireId(candidate.id) === id);
    if (found === undefined) throw new Error(`no sample comment ${id} on post ${postId}`);
    return deepCopy(found);
  });
}
