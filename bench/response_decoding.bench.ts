/*
 * Times how long a large feed reply takes to become app data, with plain JSON.parse as the
 * baseline. One page is generated at load from index arithmetic alone, so each run decodes the
 * same text. That text is then handed over as a string, as bytes, cut short, and behind a warning
 * line, so the cost of each path can be read against the others.
 */
import { bench, describe } from 'vitest';
import { defaultBaseOptions } from '../src/core/api/http/http_client';
import { buildApiResponse, decodeResponseBody } from '../src/core/api/response_decoding';

// A feed page shaped like the real one: posts with authors, media, reactions and a few comments.
function feedPage(postCount: number): string {
  const words = ['خانواده', 'سلام', 'تولد', 'عکس‌های', 'سفر', 'مادربزرگ', 'جشن', 'امروز', 'همه', 'دیدار'];
  // Steps of 3 through ten words visit all ten before repeating; seed 1 with length 2 picks
  // indexes 7 and 0.
  const text = (seed: number, length: number) =>
    Array.from({ length }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
  const person = (id: number) => ({
    id,
    name: text(id, 2),
    avatar_url: `https://family.example/media/avatars/${id}.webp`,
    is_admin: id % 9 === 0,
  });
  // Every fourth post is an album with three media items, so 220 posts hold 55 albums. Minutes
  // past 59 roll over in Date.UTC: post 75 is stamped 09:15.
  const posts = Array.from({ length: postCount }, (_, i) => ({
    id: 10_000 + i,
    type: i % 4 === 0 ? 'album' : 'text',
    author: person(i % 23),
    body: text(i, 25 + (i % 15)),
    created_at: new Date(Date.UTC(2024, 0, 1, 8, i)).toISOString(),
    media: Array.from({ length: i % 4 === 0 ? 3 : 0 }, (_, k) => ({
      id: i * 10 + k,
      url: `https://family.example/media/posts/${i}/${k}.jpg`,
      width: 1080,
      height: 720 + k,
      blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
    })),
    reactions: { like: i % 13, heart: i % 5, laugh: i % 3 },
    my_reaction: i % 6 === 0 ? 'heart' : null,
    comment_count: i % 8,
    latest_comments: Array.from({ length: i % 3 }, (_, k) => ({
      id: i * 100 + k,
      author: person((i + k) % 23),
      body: text(i + k, 8),
      created_at: new Date(Date.UTC(2024, 0, 1, 9, i, k)).toISOString(),
    })),
  }));
  return JSON.stringify({
    data: posts,
    meta: { page: 1, per_page: postCount, total: postCount * 12, next_cursor: 'eyJpZCI6MTAwMDB9' },
  });
}

/**
 * The count matters to the cut below: the last index is 219, and 219 % 3 is 0, so that post has no
 * comments and the last "body" key is its own.
 */
const body = feedPage(220);
/**
 * Persian letters take two bytes each in UTF-8, so the size in the group title comes from here,
 * not from the string's length.
 */
const bytes = new TextEncoder().encode(body);
const reply = {
  status: 200,
  headers: { etag: ['"feed-1"'] },
  body,
  options: { ...defaultBaseOptions, path: '/feed', extra: {} },
};
// Cut inside the last post's text, as a dropped connection leaves it: the slow repair path.
const cutBody = body.slice(0, body.lastIndexOf('"body":"') + 12);
const replyWithWarning = { ...reply, body: `Deprecated: something in feed.php on line 4\n${body}` };

describe(`feed page, ${Math.round(bytes.length / 1024)} KB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(body);
  });

  bench('decodeResponseBody (text)', () => {
    decodeResponseBody(body);
  });

  bench('decodeResponseBody (bytes)', () => {
    decodeResponseBody(bytes);
  });

  bench('decodeResponseBody (cut-off text, repaired)', () => {
    decodeResponseBody(cutBody);
  });

  // Same text as the string case above, so the gap between the two is the work beyond decoding.
  bench('buildApiResponse (decode and normalise)', () => {
    buildApiResponse(reply);
  });

  bench('buildApiResponse (warning line before the body)', () => {
    buildApiResponse(replyWithWarning);
  });
});
