import { deepCopy, type JsonObject, wireId } from './json';
import { sampleMedia } from './sample_media';

// Interactive actions of the sample posts; the post that carries each one is named above it. The member's
// answers (`user_response`) use the maps the app's action card sends to /family/actions/:id/respond.

function option(id: number, label: string, value: string, position: number): JsonObject {
  return { id, label, value, position };
}

function tally(value: string, label: string, count: number, percent: number): JsonObject {
  return { value, label, count, percent };
}

export const sampleActions: readonly JsonObject[] = [
  // Post 105: open, not answered yet.
  {
    id: 1,
    type: 'commitment',
    prompt: 'از امشب هر شب ده دقیقه کتاب می‌خونم',
    config: {},
    options: [],
    results: { total: 9, options: [] },
    responded: false,
    is_open: true,
    user_response: null,
  },
  // Post 110: answered, still open.
  {
    id: 2,
    type: 'single_choice',
    prompt: 'ناهار جمعه چی باشه؟',
    config: null,
    options: [
      option(21, 'آش رشته', 'ash_reshteh', 1),
      option(22, 'قورمه‌سبزی', 'ghormeh_sabzi', 2),
      option(23, 'کوفته‌ی تبریزی', 'koofteh', 3),
    ],
    results: {
      total: 7,
      options: [
        tally('ash_reshteh', 'آش رشته', 2, 28.6),
        tally('ghormeh_sabzi', 'قورمه‌سبزی', 4, 57.1),
        tally('koofteh', 'کوفته‌ی تبریزی', 1, 14.3),
      ],
    },
    responded: true,
    is_open: true,
    user_response: { option: 'ghormeh_sabzi' },
  },
  // Post 111: answered yes.
  {
    id: 3,
    type: 'confirmation',
    prompt: 'واکسن آنفولانزا رو زدم',
    config: null,
    options: [],
    results: {
      total: 8,
      options: [tally('yes', 'انجام دادم', 6, 75), tally('no', 'هنوز نه', 2, 25)],
    },
    responded: true,
    is_open: true,
    user_response: { confirmed: true },
  },
  // Post 112: open, not answered yet.
  {
    id: 4,
    type: 'number',
    prompt: 'چند نفر میاید؟',
    config: null,
    options: [],
    results: { total: 6, options: [] },
    responded: false,
    // No `is_open` key: an action without one is open.
    user_response: null,
  },
  // Post 115: closed before the member answered.
  {
    id: 5,
    type: 'multi_choice',
    prompt: 'روزهای مناسب کلاس خوشنویسی',
    config: null,
    options: [option(51, 'شنبه', 'sat', 1), option(52, 'دوشنبه', 'mon', 2), option(53, 'چهارشنبه', 'wed', 3)],
    results: {
      total: 10,
      options: [tally('sat', 'شنبه', 6, 60), tally('mon', 'دوشنبه', 3, 30), tally('wed', 'چهارشنبه', 7, 70)],
    },
    responded: false,
    // Odd form: closed as the number 0 (`is_open` is read leniently).
    is_open: 0,
    user_response: null,
  },
  // Post 116: answered.
  {
    id: 6,
    type: 'short_text',
    prompt: 'ایده‌ی شما',
    config: null,
    options: [],
    results: { total: 11, options: [] },
    responded: true,
    is_open: true,
    user_response: { text: 'هر ماه یه شب خاطره‌گویی با عکس‌های قدیمی' },
  },
  // Post 117: answered.
  {
    id: 7,
    type: 'scale',
    prompt: 'نمره‌ی شب یلدا',
    // Odd form: `max` as text (the card reads its settings' integers leniently).
    config: { min: 1, max: '10' },
    options: [],
    results: { total: 12, options: [] },
    responded: true,
    is_open: true,
    user_response: { score: 9 },
  },
  // Post 118: answered with a photo, still open.
  {
    id: 8,
    type: 'media_submission',
    prompt: 'عکس یا ویدیوی زمستونی‌تون رو بفرستید',
    config: { allow: ['image', 'video'], allow_text: true, max_items: 3 },
    options: [],
    results: { total: 5, options: [] },
    responded: true,
    is_open: true,
    user_response: {
      submission_id: 41,
      media_count: 1,
      submission: {
        id: 41,
        channel: 'action',
        action_id: 8,
        post_id: 118,
        text_note: 'آدم‌برفی حیاط ما ⛄',
        submitted_at: '2026-12-26T16:12:00Z',
        media: [sampleMedia(522)],
        replies: [],
      },
    },
  },
  // Post 120: a kind of action this app does not know; its card shows nothing.
  {
    id: 9,
    type: 'ranking',
    prompt: 'ژانرهای پیشنهادی رو به ترتیب علاقه مرتب کنید',
    config: { max_rank: 3 },
    options: [
      option(91, 'انیمیشن', 'animation', 1),
      option(92, 'مستند طبیعت', 'nature_documentary', 2),
      option(93, 'کمدی', 'comedy', 3),
    ],
    results: null,
    responded: false,
    is_open: true,
    user_response: null,
  },
  // Post 123: closed, never answered.
  {
    id: 10,
    type: 'media_submission',
    prompt: 'وویس دستور پخت خودتون رو بفرستید',
    config: { allow: ['voice'], allow_text: false, max_items: 1 },
    options: [],
    results: { total: 4, options: [] },
    responded: false,
    // Odd form: closed as the text false.
    is_open: 'false',
    user_response: null,
  },
  // Post 127: open, not answered yet.
  {
    id: 11,
    type: 'single_choice',
    prompt: 'مقصد سفر نوروز',
    config: null,
    options: [option(111, 'شمال', 'north', 1), option(112, 'یزد', 'yazd', 2), option(113, 'کیش', 'kish', 3)],
    results: {
      total: 9,
      options: [
        tally('north', 'شمال', 5, 55.6),
        tally('yazd', 'یزد', 3, 33.3),
        tally('kish', 'کیش', 1, 11.1),
      ],
    },
    responded: false,
    is_open: true,
    user_response: null,
  },
];

/** A fresh copy of one seeded action, to put in a post's `actions`. */
export function sampleAction(id: number): JsonObject {
  const action = sampleActions.find((candidate) => wireId(candidate.id) === id);
  if (action === undefined) throw new Error(`no sample action ${id}`);
  return deepCopy(action);
}
