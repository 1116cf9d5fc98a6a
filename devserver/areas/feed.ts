/*
 * Serves a family post feed from memory to a development server, with control endpoints that
 * change the feed while an app is running. One book object holds the posts, the revision and what
 * each person has done; the routes, publish, pin and reset work on that shared object. Posts are
 * stored raw, and a per-viewer copy is worked out for each post route, so reactions and views
 * never alter the stored counts. Paging relies on the posts standing in ascending id order, oldest
 * first. The exported reply functions find the area by name among those running and turn its
 * results into HTTP replies.
 */
import { feedSeedPosts, feedSeedRevision } from '../data/feed_seed';
import { deepCopy, isJsonObject, type JsonObject, type JsonValue, parseJsonBody, wireId } from '../data/json';
import { headAuthor, reactionStatKeys, stats, textBlock } from '../data/post_parts';
import { conditionalReply, dataReply, errorReply, statusErrorReply } from '../replies';
import type { Reply, RequestContext, Router } from '../router';
import { areaNamed, type StandInArea } from './area';
import { type AccountBook, type StandInPerson, withPerson } from './auth';
import type { FamilyBrandingRecord } from './family';
import { type FeedQuirk, quirkedMeta, quirkedPosts, quirkedViews, readQuirkBody } from './feed_quirks';
import { familyMeJson, notMemberReply } from './membership';

// The family feed: cursor pages both ways, windows around a post, pinned posts, the unread summary
// with its entity tag, and each member's reactions, views and read position. Members are the people of
// the account book, named by their bearer token; the seed's own reactions belong to the seeded member.

const feedDefaultLimit = 15;
/**
 * Caps the page size and also the number of ids that one views request can ask about.
 */
const feedMaxLimit = 50;
const jumpDefaultLimit = 24;
/** What someone outside the family sees: the newest few posts, without paging. */
const outsiderTeaserSize = 5;
const seededMemberId = 1;
/**
 * The same set decides what a reaction request may send and what gets counted, so a stored
 * spelling outside it is still shown as that person's reaction but moves no count.
 */
const reactionTypes: ReadonlySet<string> = new Set(reactionStatKeys);

interface FeedBook {
  /**
   * Ascending by id, oldest at index 0. Page edges, the jump window and the next id to publish are
   * found by comparing ids along this order, so an unsorted list would give wrong slices.
   */
  posts: JsonObject[];
  /**
   * Goes up when a post is published, when a pin really changes and when the posts are replaced.
   * Reactions, views and read positions leave it alone.
   */
  revision: number;
  /** Person id to post id to the reaction as stored (the seed's own odd spellings included). */
  reactions: Map<number, Map<number, string>>;
  /** Post id to the people who reported a view. */
  viewers: Map<number, Set<number>>;
  /** Person id to the highest `after_id` they asked the unread summary with. */
  readPositions: Map<number, number>;
}

/**
 * Copies each post's own reaction into the seeded member's map but leaves it on the raw post as
 * well, because the raw counts already include it and it has to be taken out again when a post is
 * served.
 */
function seedBook(): FeedBook {
  const posts = feedSeedPosts();
  const own = new Map<number, string>();
  for (const post of posts) {
    const id = postId(post);
    if (typeof post.user_reaction === 'string') own.set(id, post.user_reaction);
  }
  return {
    posts,
    revision: feedSeedRevision,
    reactions: new Map([[seededMemberId, own]]),
    viewers: new Map(),
    readPositions: new Map(),
  };
}

/**
 * A post whose id cannot be read counts as 0, so comparisons have a number to work with.
 */
function postId(post: JsonObject): number {
  return wireId(post.id) ?? 0;
}

/** Cursors are opaque to the app: base64url of `{"before": id}` (older) or `{"after": id}` (newer). */
function encodeCursor(edge: 'before' | 'after', id: number): string {
  return Buffer.from(JSON.stringify({ [edge]: id })).toString('base64url');
}

function decodeCursor(cursor: string): { edge: 'before' | 'after'; id: number } | null {
  try {
    // Decoding base64url skips characters it does not know instead of throwing, so bad text
    // usually fails in JSON.parse and ends as null through the catch.
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    // Valid JSON can still be a number, a string or null, and reading keys from null would throw.
    if (typeof value !== 'object' || value === null) return null;
    const { before, after } = value as Record<string, unknown>;
    // When both keys are present, "before" wins.
    if (Number.isInteger(before)) return { edge: 'before', id: before as number };
    if (Number.isInteger(after)) return { edge: 'after', id: after as number };
    return null;
  } catch {
    return null;
  }
}

function limitOf(context: RequestContext, fallback: number): number {
  // A missing limit becomes Number(null), which is 0, so it falls back just as text, fractions and
  // negatives do. With a fallback of 15, "abc" gives 15, "7" gives 7 and "500" gives 50.
  const value = Number(context.query.get('limit'));
  return Number.isInteger(value) && value > 0 ? Math.min(value, feedMaxLimit) : fallback;
}

export interface FeedArea extends StandInArea {
  readonly name: 'feed';
  /** Adds a post at the newest end, as the family head publishing it would. */
  publish(fields: Record<string, unknown>): JsonObject;
  /** Pins or unpins a post; the raw post, or null when there is no post of that id. */
  pin(postId: number, pinned: boolean): JsonObject | null;
  /** The odd forms the feed routes answer in from now on (none after a reset). */
  setQuirks(quirks: readonly FeedQuirk[]): void;
  /** Serves these posts (oldest first) instead of the seeded ones, until a reset. */
  replacePosts(posts: readonly JsonObject[]): void;
  state(): JsonObject;
}

export function createFeedArea(book: AccountBook, branding: () => FamilyBrandingRecord): FeedArea {
  // The whole book is swapped on reset and replacement. The handlers read this variable on each
  // request, so routes registered earlier see the new book.
  let feed = seedBook();
  let quirks = new Set<FeedQuirk>();

  /** A post as one person sees it: the stats with everyone's reactions and views, and their own reaction. */
  const served = (raw: JsonObject, viewer: StandInPerson | null): JsonObject => {
    const id = postId(raw);
    // The changes below go to a copy; writing to the raw post would add the same reactions again
    // on every read.
    const post = deepCopy(raw);
    const deltas = new Map<string, number>();
    const seedOwn = raw.user_reaction;
    // The raw count includes the seeded reaction, so it is removed here and added back by the loop
    // if it still stands. A raw count of 12 stays 12 while it stands (-1 + 1), becomes 11 once the
    // seeded member deletes it, and 13 if a second member picks the same type.
    if (typeof seedOwn === 'string' && reactionTypes.has(seedOwn)) deltas.set(seedOwn, -1);
    for (const reactions of feed.reactions.values()) {
      const type = reactions.get(id);
      if (type !== undefined && reactionTypes.has(type)) deltas.set(type, (deltas.get(type) ?? 0) + 1);
    }
    // Reported views are added on top of the raw view count, one for each person.
    const views = feed.viewers.get(id)?.size ?? 0;
    if (views > 0) deltas.set('views', views);
    // With no net change the stats go out exactly as stored, odd forms included.
    if ([...deltas.values()].some((delta) => delta !== 0)) {
      const counts = isJsonObject(post.stats) ? post.stats : stats({});
      for (const [key, delta] of deltas) {
        const value = counts[key];
        // A count that is missing or not a number starts from 0, and the result never goes below
        // 0.
        counts[key] = Math.max(0, Math.trunc(typeof value === 'number' ? value : 0) + delta);
      }
      post.stats = counts;
    }
    // Overwrites the raw post's own reaction, which belongs to the seeded member, so other viewers
    // do not see it as theirs.
    post.user_reaction = viewer === null ? null : (feed.reactions.get(viewer.id)?.get(id) ?? null);
    return post;
  };

  const isMember = (person: StandInPerson | null): person is StandInPerson => person?.isMember === true;

  // Builds the full set of meta keys with defaults that describe a feed without paging. The extra
  // keys are spread last, so a page's cursors and flags replace those defaults, and the quirks are
  // applied to the finished object.
  const meta = (person: StandInPerson | null, extra: JsonObject): JsonObject => {
    const me = person === null ? null : (familyMeJson(book, person, branding()) as JsonObject);
    const brand = branding();
    return quirkedMeta(
      {
        next_cursor: null,
        prev_cursor: null,
        // Odd forms the meta reader coerces: flags as 0 and 1, the member count as text.
        has_newer: 0,
        has_older: 0,
        guest: !isMember(person),
        needs_auth: false,
        needs_join: person !== null && !person.isMember,
        display_name: brand.display_name,
        branding: { ...brand },
        has_active_stories: brand.has_active_stories,
        member_count: me === null ? null : String(me.member_count),
        onboarding_completed: me?.onboarding_completed ?? true,
        needs_name: me?.needs_name ?? false,
        is_staff: me?.is_staff ?? false,
        feed_revision: feed.revision,
        family_inactive: me?.family_inactive ?? false,
        inactive_message: me?.inactive_message ?? null,
        target_post_id: null,
        ...extra,
      },
      quirks,
    );
  };

  /**
   * The slice from..to (exclusive) of the feed, with the paging keys that describe its edges; `shown`
   * widens what is served (a post of the page before, repeated) without moving the edges.
   */
  const pageReply = (
    person: StandInPerson | null,
    from: number,
    to: number,
    order: 'newestFirst' | 'oldestFirst',
    extra: JsonObject = {},
    shown: readonly [number, number] = [from, to],
  ): Reply => {
    // The cursors and flags come from this slice alone, not from the widened one. With posts 1 to
    // 40 and a limit of 15, the first page is from 25 to 40: posts 26 to 40, next_cursor before
    // 26, prev_cursor after 40, has_older 1 and has_newer 0.
    const slice = feed.posts.slice(from, to);
    const hasOlder = from > 0 && slice.length > 0;
    const hasNewer = to < feed.posts.length;
    const oldest = slice[0];
    const newest = slice[slice.length - 1];
    const posts = feed.posts.slice(...shown).map((post) => served(post, person));
    // Reverses the freshly mapped array, so the stored order is untouched.
    if (order === 'newestFirst') posts.reverse();
    return dataReply(
      quirkedPosts(posts, quirks),
      meta(person, {
        next_cursor: hasOlder && oldest ? encodeCursor('before', postId(oldest)) : null,
        prev_cursor: newest ? encodeCursor('after', postId(newest)) : null,
        has_newer: hasNewer ? 1 : 0,
        has_older: hasOlder ? 1 : 0,
        ...extra,
      }),
    );
  };

  const teaserReply = (person: StandInPerson | null): Reply => {
    const posts = feed.posts.slice(-outsiderTeaserSize).map((post) => served(post, person));
    return dataReply(quirkedPosts(posts.reverse(), quirks), meta(person, {}));
  };

  // Index of the first post newer than the id, or the feed's length when there is none, which
  // makes an empty slice.
  const indexAbove = (id: number): number => {
    const at = feed.posts.findIndex((post) => postId(post) > id);
    return at < 0 ? feed.posts.length : at;
  };

  /** Whether the post at `at` is the one the cursor names, to be served again under `repeatedPosts`. */
  const repeats = (at: number, id: number): boolean =>
    quirks.has('repeatedPosts') && feed.posts[at] !== undefined && postId(feed.posts[at]) === id;

  const feedPage = (context: RequestContext): Reply => {
    const person = book.personOf(context);
    if (!isMember(person)) return teaserReply(person);
    const limit = limitOf(context, feedDefaultLimit);
    const text = context.query.get('cursor');
    const cursor = text === null || text === '' ? null : decodeCursor(text);
    // An absent or empty cursor means the first page; only text that fails to decode is refused.
    if (text !== null && text !== '' && cursor === null) {
      return errorReply(422, 'validation_error', 'نشانگر صفحه نامعتبر است.', 'cursor does not decode');
    }
    if (cursor === null)
      return pageReply(person, Math.max(0, feed.posts.length - limit), feed.posts.length, 'newestFirst');
    if (cursor.edge === 'before') {
      // Looks for the first id at or above the cursor, so the page ends just before it even if no
      // post has that exact id. With posts 1 to 40, "before 26" gives index 25 and, at a limit of
      // 15, from 10: posts 11 to 25. If every id is lower, the newest page is served.
      const end = feed.posts.findIndex((post) => postId(post) >= cursor.id);
      const to = end < 0 ? feed.posts.length : end;
      const from = Math.max(0, to - limit);
      return pageReply(person, from, to, 'newestFirst', {}, [from, repeats(to, cursor.id) ? to + 1 : to]);
    }
    const from = indexAbove(cursor.id);
    const to = Math.min(feed.posts.length, from + limit);
    // Nothing newer yet: the same cursor still asks for what comes next.
    const extra: JsonObject = from >= feed.posts.length ? { prev_cursor: text } : {};
    // The repeated post sits just before the slice here and just after it when paging to older
    // posts. An index off either end finds no post, so nothing is repeated.
    return pageReply(person, from, to, 'oldestFirst', extra, [
      repeats(from - 1, cursor.id) ? from - 1 : from,
      to,
    ]);
  };

  const jumpWindow = (person: StandInPerson, context: RequestContext): Reply => {
    const target = Number(context.params.id);
    if (!Number.isInteger(target)) return statusErrorReply(404);
    if (!person.isMember) return teaserReply(person);
    const limit = limitOf(context, jumpDefaultLimit);
    // A post that does not exist is replaced by the next newer one, or by the newest if none is
    // newer.
    let at = feed.posts.findIndex((post) => postId(post) >= target);
    if (at < 0) at = feed.posts.length - 1;
    // Centres the window on the post, then shifts it to stay full at either end. With posts 1 to
    // 40, target 30 and limit 24, at is 29, 29 - 12 + 24 = 41 is cut to 40, and from becomes 16:
    // posts 17 to 40.
    const to = Math.min(feed.posts.length, Math.max(0, at - Math.floor(limit / 2)) + limit);
    const from = Math.max(0, to - limit);
    return pageReply(person, from, to, 'oldestFirst', { target_post_id: target });
  };

  const unreadSummary = (person: StandInPerson, context: RequestContext): Reply => {
    const given = Number(context.query.get('after_id'));
    const stored = feed.readPositions.get(person.id) ?? 0;
    // The has() check matters because a missing after_id would otherwise read as 0 and count the
    // whole feed as unread instead of using the stored position.
    const after = Number.isInteger(given) && context.query.has('after_id') ? given : stored;
    // The position only moves forward. With 30 stored, after_id 20 counts the posts above 20 in
    // this reply but leaves 30 in place.
    if (after > stored) feed.readPositions.set(person.id, after);
    const latest = feed.posts[feed.posts.length - 1];
    const summary = quirks.has('emptySummary')
      ? {}
      : {
          unread_count: person.isMember ? feed.posts.filter((post) => postId(post) > after).length : 0,
          latest_post_id: latest ? postId(latest) : null,
          feed_revision: feed.revision,
        };
    return conditionalReply(context, dataReply(summary));
  };

  const views = (context: RequestContext): Reply => {
    // Empty parts turn into 0 and are dropped with the other unusable ids before the cap applies.
    // Unknown posts are left out of the reply, and a repeated id gives a repeated item.
    const ids = (context.query.get('ids') ?? '')
      .split(',')
      .map((part) => Number(part.trim()))
      .filter((id) => Number.isInteger(id) && id > 0)
      .slice(0, feedMaxLimit);
    const person = book.personOf(context);
    const items: JsonObject[] = [];
    for (const id of ids) {
      const post = feed.posts.find((candidate) => postId(candidate) === id);
      if (post === undefined) continue;
      const counts = served(post, person).stats;
      const count = isJsonObject(counts) && typeof counts.views === 'number' ? Math.trunc(counts.views) : 0;
      items.push({ id, views: count });
    }
    return dataReply(quirkedViews(items, quirks));
  };

  const findPost = (context: RequestContext): JsonObject | null => {
    const id = Number(context.params.id);
    return Number.isInteger(id) ? (feed.posts.find((post) => postId(post) === id) ?? null) : null;
  };

  const reactionReply = (person: StandInPerson, post: JsonObject): Reply => {
    const shown = served(post, person);
    return dataReply({
      post_id: postId(post),
      type: shown.user_reaction ?? null,
      stats: shown.stats ?? null,
    });
  };

  // Wraps the reaction and view handlers so that they receive a member and an existing post.
  // Membership is checked first, so a non-member gets the same reply whether or not the post
  // exists.
  const memberOnly = (
    handler: (person: StandInPerson, post: JsonObject, context: RequestContext) => Reply,
  ): ((context: RequestContext) => Reply | Promise<Reply>) =>
    withPerson(book, (person, context) => {
      if (!person.isMember) return notMemberReply();
      const post = findPost(context);
      return post === null ? statusErrorReply(404) : handler(person, post, context);
    });

  // Creates the map on first use and stores it, so that a later write reaches the book and not a
  // loose object.
  const reactionsOf = (person: StandInPerson): Map<number, string> => {
    let reactions = feed.reactions.get(person.id);
    if (reactions === undefined) {
      reactions = new Map();
      feed.reactions.set(person.id, reactions);
    }
    return reactions;
  };

  const publish = (fields: Record<string, unknown>): JsonObject => {
    const last = feed.posts[feed.posts.length - 1];
    // One above the last post's id, or 1 in an empty feed, which keeps the list ascending.
    const id = (last ? postId(last) : 0) + 1;
    const lastTime = last && typeof last.published_at === 'string' ? Date.parse(last.published_at) : 0;
    // At least one second after the previous post, even when that post is dated in the future or
    // two are published in the same moment.
    const publishedAt = new Date(Math.max(Date.now(), lastTime + 1000)).toISOString();
    const text =
      typeof fields.text === 'string' && fields.text !== '' ? fields.text : `پیام تازه‌ی شماره‌ی ${id}`;
    // Fields of the wrong type fall back to defaults instead of failing. Comments are on unless
    // explicitly false, while important and pinned need an explicit true. Given blocks replace the
    // text entirely, even when the array is empty.
    const post: JsonObject = {
      id,
      type: typeof fields.type === 'string' ? fields.type : 'text',
      is_important: fields.is_important === true,
      is_pinned: fields.is_pinned === true,
      comments_enabled: fields.comments_enabled !== false,
      published_at: publishedAt,
      author: headAuthor(),
      blocks: Array.isArray(fields.blocks)
        ? (fields.blocks as JsonValue[])
        : [textBlock(id * 10 + 1, 1, text)],
      actions: Array.isArray(fields.actions) ? (fields.actions as JsonValue[]) : [],
      reply_context: null,
      stats: stats({}),
      user_reaction: null,
      comment_preview: [],
    };
    feed.posts.push(post);
    feed.revision += 1;
    // The caller gets a copy, so editing the result does not change the feed.
    return deepCopy(post);
  };

  const pin = (id: number, pinned: boolean): JsonObject | null => {
    const post = feed.posts.find((candidate) => postId(candidate) === id);
    if (post === undefined) return null;
    // Repeating the current pin state leaves the revision as it was, so it does not look like a
    // change to the feed.
    if (post.is_pinned !== pinned) {
      post.is_pinned = pinned;
      feed.revision += 1;
    }
    return deepCopy(post);
  };

  return {
    name: 'feed',
    publish,
    pin,
    // Replaces the whole set, so an empty list turns every quirk off.
    setQuirks(list) {
      quirks = new Set(list);
    },
    replacePosts(posts) {
      // Reactions, views and read positions named the posts that went.
      feed = {
        posts: posts.map((post) => deepCopy(post)),
        revision: feed.revision + 1,
        reactions: new Map(),
        viewers: new Map(),
        readPositions: new Map(),
      };
    },
    // A person is listed once they have a reactions map or a read position, so someone who removed
    // their only reaction still appears, with an empty object.
    state: () => ({
      revision: feed.revision,
      quirks: [...quirks],
      post_count: feed.posts.length,
      latest_post_id: postId(feed.posts[feed.posts.length - 1] ?? { id: 0 }),
      members: [...new Set([...feed.reactions.keys(), ...feed.readPositions.keys()])].map((person) => ({
        person_id: person,
        read_position: feed.readPositions.get(person) ?? 0,
        reactions: Object.fromEntries(feed.reactions.get(person) ?? []),
      })),
    }),
    // The revision goes back to the seed's value too, unlike a replacement of the posts, which
    // raises it.
    reset() {
      feed = seedBook();
      quirks = new Set();
    },
    register(api: Router) {
      api.get('/family/feed', feedPage);
      api.get('/family/feed/unread-summary', withPerson(book, unreadSummary));
      api.get('/family/feed/views', views);
      api.get(
        '/family/pinned',
        withPerson(book, (person) => {
          // Someone outside the family gets an empty list here, not an error.
          if (!person.isMember) return dataReply([]);
          const pinned = feed.posts
            .filter((post) => post.is_pinned === true)
            .map((post) => served(post, person));
          return dataReply(quirkedPosts(pinned.reverse(), quirks));
        }),
      );
      api.get('/family/posts/:id', (context) => {
        const post = findPost(context);
        return post === null ? statusErrorReply(404) : dataReply(served(post, book.personOf(context)));
      });
      api.get('/family/posts/:id/jump', withPerson(book, jumpWindow));
      api.put(
        '/family/posts/:id/reaction',
        memberOnly((person, post, context) => {
          const type = parseJsonBody(context.body)?.type;
          if (typeof type !== 'string' || !reactionTypes.has(type)) {
            return errorReply(422, 'validation_error', 'نوع واکنش نامعتبر است.', 'type is not a reaction');
          }
          // One reaction per person and post: a new type replaces the old one, so the old count
          // drops as the new one rises.
          reactionsOf(person).set(postId(post), type);
          return reactionReply(person, post);
        }),
      );
      api.delete(
        '/family/posts/:id/reaction',
        memberOnly((person, post) => {
          // Deleting a reaction that is not there changes nothing and gives the same kind of
          // reply.
          reactionsOf(person).delete(postId(post));
          return reactionReply(person, post);
        }),
      );
      api.post(
        '/family/posts/:id/view',
        memberOnly((person, post) => {
          const id = postId(post);
          const seen = feed.viewers.get(id) ?? new Set<number>();
          // A set holds each person once, so reporting the same view again does not raise the
          // count. It is stored before served runs, so the number in the reply includes this view.
          seen.add(person.id);
          feed.viewers.set(id, seen);
          const counts = served(post, person).stats;
          return dataReply({ post_id: id, views: isJsonObject(counts) ? counts.views : seen.size });
        }),
      );
    },
  };
}

/** `POST /__control/feed/publish`: a new post at the newest end, while the app runs. */
export function feedPublishReply(areas: readonly StandInArea[], body: Record<string, unknown> | null): Reply {
  const area = areaNamed<FeedArea>(areas, 'feed');
  if (area === undefined) return statusErrorReply(404);
  // Without a body the post is made entirely from defaults, and the reply has status 201.
  return dataReply(area.publish(body ?? {}), {}, 201);
}

/** `GET /__control/feed`: the feed's revision and newest post, and each member's read position and reactions. */
export function feedStateReply(areas: readonly StandInArea[]): Reply {
  const area = areaNamed<FeedArea>(areas, 'feed');
  return area === undefined ? statusErrorReply(404) : dataReply(area.state());
}

/** `POST /__control/feed/quirks`: the odd forms the feed routes answer in, `{"on"}` or `{"quirks": [...]}`. */
export function feedQuirksReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<FeedArea>(areas, 'feed');
  if (area === undefined) return statusErrorReply(404);
  const quirks = readQuirkBody(body);
  // A string here is the reason the body was refused and goes into the error reply; otherwise the
  // value is the list to apply.
  if (typeof quirks === 'string')
    return errorReply(400, 'invalid_quirk', 'شرح رفتار ساختگی نامعتبر است.', quirks);
  area.setQuirks(quirks);
  return dataReply({ quirks });
}

/** `POST /__control/feed/pin`: `{"postId", "pinned"}` pins or unpins a post while the app runs. */
export function feedPinReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<FeedArea>(areas, 'feed');
  if (area === undefined) return statusErrorReply(404);
  const id = body === null ? null : wireId(body.postId);
  // Pinned must be a real boolean: the text "false" is refused, not taken as true.
  if (id === null || typeof body?.pinned !== 'boolean') {
    return errorReply(
      400,
      'invalid_pin',
      'شرح سنجاق نامعتبر است.',
      'give "postId" and "pinned" (true or false)',
    );
  }
  const post = area.pin(id, body.pinned);
  return post === null ? statusErrorReply(404) : dataReply(post);
}
