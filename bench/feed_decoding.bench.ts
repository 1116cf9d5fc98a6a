import { bench, describe } from 'vitest';
import { syntheticFeedPosts } from '../devserver/data/feed_seed';
import { defaultBaseOptions } from '../src/core/api/http/http_client';
import { buildApiResponse, decodeResponseBody } from '../src/core/api/response_decoding';
import { AppContainer } from '../src/core/container/app_container';
import { parseFamilyFeedPage } from '../src/models/family_feed';
import { mediaAddressResolverEntry } from '../src/models/media_address';

// A feed page of 500 posts as the backend sends it (the stand-in's generated posts: every post and block
// type, media, actions, stats), decoded leniently and read into records. The summary line of the group
// gives the ratio against `JSON.parse` of the same text; the target is at most 3 times.

const postCount = 500;
const body = JSON.stringify({
  data: syntheticFeedPosts(postCount),
  meta: {
    next_cursor: 'eyJiZWZvcmUiOjF9',
    prev_cursor: 'eyJhZnRlciI6NTAwfQ',
    has_newer: 0,
    has_older: 1,
    guest: false,
    member_count: '42',
    feed_revision: 57,
    branding: { display_name: 'خانواده داداش تورین', profile_name: 'تورین', has_active_stories: true },
  },
});
const reply = {
  status: 200,
  headers: { etag: ['"feed-500"'] },
  body,
  options: { ...defaultBaseOptions, path: '/family/feed', extra: {} },
};

// The resolver the feed repository reads pages with in the app.
const media = new AppContainer().read(mediaAddressResolverEntry);

function readPage(): number {
  const response = buildApiResponse(reply);
  const page = parseFamilyFeedPage(response.data, response.meta, media);
  if (page.posts.length !== postCount) throw new Error(`read ${page.posts.length} of ${postCount} posts`);
  return page.posts.length;
}

readPage();

describe(`feed page of ${postCount} posts, ${Math.round(body.length / 1024)} KB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(body);
  });

  bench('decodeResponseBody', () => {
    decodeResponseBody(body);
  });

  bench('buildApiResponse + parseFamilyFeedPage (decode, normalise, read records)', () => {
    readPage();
  });
});
