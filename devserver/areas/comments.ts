/*
 * Holds the threads in memory, built from the feed seed and the sample comments, and serves them
 * to members and to the control path. A comment is kept in the form its author sees, and readers
 * get copies fitted to the viewer. Member and control writes meet in the same add, which gives out
 * ids and times and checks the parent; its callers check the input and turn its text answers into
 * replies. A restart rebuilds the threads and must run before the first add, because it sets the
 * next id.
 */
import { feedSeedPosts } from '../data/feed_seed';
import { deepCopy, isJsonObject, type JsonObject, type JsonValue, parseJsonBody, wireId } from '../data/json';
import { seededCommentThreads } from '../data/sample_comments';
import { dataReply, errorReply, statusErrorReply } from '../replies';
import type { Reply, RequestContext, Router } from '../router';
import { areaNamed, type StandInArea } from './area';
import { type AccountBook, type StandInPerson, withPerson } from './auth';
import { notMemberReply } from './membership';

// The comment threads of the posts: pages of top-level comments newest first, each with its replies, and
// moderation. Approved comments are seen by everyone; pending and rejected ones only by their author. The
// seed's comments that carry `is_mine` belong to the seeded member, and keep their odd forms as seeded.

export const commentsPageSize = 20;
/**
 * Counted in code points of the trimmed text; the tooLong message takes its number from here.
 */
export const commentMaxLength = 500;
const seededMemberId = 1;

export const commentTexts = {
  closed: 'نظرات این پست بسته شده است.',
  empty: 'متن نظر نمی‌تواند خالی باشد.',
  tooLong: `متن نظر نباید بیشتر از ${commentMaxLength} نویسه باشد.`,
  parentMissing: 'نظری که به آن پاسخ می‌دهید پیدا نشد.',
  parentIsReply: 'فقط به نظرهای اصلی می‌شود پاسخ داد.',
  badCursor: 'نشانگر صفحه نامعتبر است.',
  defaultRejection: 'این نظر با قوانین گفت‌وگوی خانواده هم‌خوان نبود.',
} as const;

const headUser: JsonObject = {
  name: 'تورین',
  avatar: '/media/family/branding/profile-avatar.png',
  avatar_version: 3,
};

/** Digit runs (a phone or card number), links and handles wait for the head's review. */
const reviewedPatterns: readonly RegExp[] = [
  /[0-9۰-۹٠-٩]{4,}/,
  /https?:\/\/|www\.|\.ir\b|\.com\b/i,
  /@[\p{L}\p{N}_.]+/u,
];

/**
 * True when one pattern matches anywhere in the text. The patterns have no g flag, so test keeps
 * no position between calls and the shared expressions can be reused.
 */
export function needsReview(body: string): boolean {
  return reviewedPatterns.some((pattern) => pattern.test(body));
}

/**
 * Threads are two levels deep: a top-level comment holds its replies, and add refuses a reply to a
 * reply. The fields are readonly, but moderate edits raw in place and add appends to the replies
 * array.
 */
interface HeldComment {
  /**
   * The numeric id used for lookups, sorting and cursors; raw.id may keep the seed's text form,
   * such as '2007'.
   */
  readonly id: number;
  readonly postId: number;
  readonly parentId: number | null;
  /** The person who wrote it; null for the head and the other seeded members. */
  readonly authorId: number | null;
  /** The comment as served to its author, replies left out. */
  readonly raw: JsonObject;
  /** How the seed wrapped the replies: a plain list, or an object holding it under this key. */
  readonly repliesKey: string | null;
  readonly replies: HeldComment[];
}

interface HeldPost {
  /**
   * Stops members from writing only; reading and the control path do not look at it.
   */
  readonly enabled: boolean;
  readonly comments: HeldComment[];
}

/**
 * Finds the replies whatever their wrapping and reports the key, so that servedComment can wrap
 * them the same way. For { items: [{ id: 2009 }] } it gives the key "items" and a list of one. A
 * plain list, a missing value or an object without a known key gives a null key, and entries that
 * are not objects are dropped.
 */
function seededReplies(comment: JsonObject): { key: string | null; list: JsonObject[] } {
  const replies = comment.replies;
  if (isJsonObject(replies)) {
    for (const key of ['data', 'comments', 'items']) {
      const inner = replies[key];
      if (Array.isArray(inner)) return { key, list: inner.filter(isJsonObject) };
    }
    return { key: null, list: [] };
  }
  return { key: null, list: Array.isArray(replies) ? replies.filter(isJsonObject) : [] };
}

function holdSeeded(comment: JsonObject, postId: number): HeldComment {
  const { key, list } = seededReplies(comment);
  // Copied before the delete, so the seed's own object keeps its replies for the next restart.
  const raw = deepCopy(comment);
  delete raw.replies;
  // An id that cannot be read becomes 0. The seed's ownership mark is accepted in four forms:
  // true, 1, '1' and 'true'.
  return {
    id: wireId(comment.id) ?? 0,
    postId,
    parentId: wireId(comment.parent_id),
    authorId: [true, 1, '1', 'true'].includes(comment.is_mine as never) ? seededMemberId : null,
    raw,
    repliesKey: key,
    replies: list.map((reply) => holdSeeded(reply, postId)),
  };
}

/**
 * Builds everything anew on each call, which is how a restart discards earlier changes. Posts go
 * in first: a thread whose post is not in the feed is skipped, and a post without a thread still
 * gets an empty one.
 */
function seedPosts(): Map<number, HeldPost> {
  const posts = new Map<number, HeldPost>();
  for (const post of feedSeedPosts()) {
    const id = wireId(post.id);
    if (id !== null) posts.set(id, { enabled: post.comments_enabled !== false, comments: [] });
  }
  for (const thread of seededCommentThreads) {
    const post = posts.get(thread.post_id);
    if (post === undefined) continue;
    post.comments.push(...thread.comments.map((comment) => holdSeeded(comment, thread.post_id)));
  }
  return posts;
}

/**
 * Flattens both levels, so findComment can reach replies and restart counts them when looking for
 * the highest id.
 */
function allComments(posts: Map<number, HeldPost>): HeldComment[] {
  return [...posts.values()].flatMap((post) => post.comments.flatMap((top) => [top, ...top.replies]));
}

const isApproved = (comment: HeldComment) => comment.raw.status === 'approved';

/**
 * Comments by the head or a named writer have a null authorId, which matches no viewer, so they
 * show only when approved.
 */
function seesComment(comment: HeldComment, viewer: StandInPerson): boolean {
  return isApproved(comment) || comment.authorId === viewer.id;
}

/**
 * Since raw is written from the author's side, the two ownership flags are cleared for anyone
 * else. Replies pass the same visibility rule as top-level comments.
 */
function servedComment(comment: HeldComment, viewer: StandInPerson): JsonObject {
  const out = deepCopy(comment.raw);
  if (comment.authorId !== viewer.id) {
    out.is_mine = false;
    out.is_pending_mine = false;
  }
  const replies = comment.replies
    .filter((reply) => seesComment(reply, viewer))
    .map((reply) => servedComment(reply, viewer));
  out.replies = comment.repliesKey === null ? replies : { [comment.repliesKey]: replies };
  return out;
}

/** The comment as held, for the control path: who wrote it and every reply, whatever its state. */
function heldJson(comment: HeldComment): JsonObject {
  return {
    ...deepCopy(comment.raw),
    author_person_id: comment.authorId,
    replies: comment.replies.map(heldJson),
  };
}

/**
 * Wraps the last shown id, so 2010 becomes {"before":2010} in base64url, which needs no escaping
 * in a query.
 */
function encodeCursor(id: number): string {
  return Buffer.from(JSON.stringify({ before: id })).toString('base64url');
}

/**
 * Gives null for anything but a JSON object with an integer "before": broken JSON ends in the
 * catch, and "12" as text fails the integer test.
 */
function decodeCursor(cursor: string): number | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    const before = isJsonObject(value) ? value.before : undefined;
    return Number.isInteger(before) ? (before as number) : null;
  } catch {
    return null;
  }
}

function personName(person: StandInPerson): string | null {
  const name = `${person.firstName} ${person.lastName}`.trim();
  return name === '' ? null : name;
}

export interface NewComment {
  readonly postId: number;
  readonly body: string;
  readonly parentId: number | null;
  /** The writer: a member of the book, the head, or a member of another name (control path only). */
  readonly by: { readonly person: StandInPerson } | 'head' | { readonly name: string };
  /**
   * Decided by the caller: needsReview for a member's comment, false from the control path.
   */
  readonly pending: boolean;
}

export interface CommentsArea extends StandInArea {
  readonly name: 'comments';
  /** Adds a comment or reply now; the problem as a text when the post or parent does not fit. */
  add(fields: NewComment): JsonObject | string;
  /** Approves or rejects a held comment; null when there is none of that id. */
  moderate(commentId: number, status: 'approved' | 'rejected', reason?: string | null): JsonObject | null;
  /** The thread of a post as held, oldest first; null for an unknown post. */
  thread(postId: number): JsonObject | null;
}

export function createCommentsArea(book: AccountBook): CommentsArea {
  let posts = seedPosts();
  let lastCreatedAt = 0;
  let nextId = 0;

  // Also serves as the area's reset. The next id is one above the highest held, replies included,
  // so new comments sort as newest. The leading 0 covers an empty seed, and a date that does not
  // parse counts as 0.
  const restart = () => {
    posts = seedPosts();
    const held = allComments(posts);
    nextId = Math.max(0, ...held.map((comment) => comment.id)) + 1;
    lastCreatedAt = Math.max(0, ...held.map((comment) => Date.parse(String(comment.raw.created_at)) || 0));
  };
  restart();

  const postOf = (context: RequestContext): [number, HeldPost] | null => {
    const id = Number(context.params.id);
    const post = Number.isInteger(id) ? posts.get(id) : undefined;
    return post === undefined ? null : [id, post];
  };

  const findComment = (id: number): HeldComment | null =>
    allComments(posts).find((comment) => comment.id === id) ?? null;

  // Returns the stored comment, or a short text naming what did not fit. Nothing changes until the
  // post and parent are found, so a refusal uses up no id. Whether the post is open and the parent
  // visible is not checked here; create does that first.
  const add = (fields: NewComment): JsonObject | string => {
    const post = posts.get(fields.postId);
    if (post === undefined) return 'unknown post';
    let parent: HeldComment | null = null;
    if (fields.parentId !== null) {
      parent = post.comments.find((comment) => comment.id === fields.parentId) ?? null;
      if (parent === null) {
        // The replies are searched only to choose the answer: on post 101, parent 2003 is a reply,
        // while 2005 belongs to another post and is not found.
        const isReply = post.comments.some((top) => top.replies.some((r) => r.id === fields.parentId));
        return isReply ? 'parent is a reply' : 'parent not found';
      }
    }
    // At least a second after the newest comment, so times rise with ids even for quick writes or
    // a seed ahead of the clock. With the newest at 10:00:00 and the clock at 09:59:00, the new
    // one gets 10:00:01.
    const at = Math.max(Date.now(), lastCreatedAt + 1000);
    lastCreatedAt = at;
    const by = fields.by;
    // Set only for a member of the book. Other writers leave it null, so their comment has no
    // authorId and comes back in the held form.
    const person = typeof by === 'object' && 'person' in by ? by.person : null;
    const name = person === null ? null : personName(person);
    const user: JsonObject =
      by === 'head'
        ? deepCopy(headUser)
        : person !== null
          ? {
              ...(name === null ? {} : { name }),
              avatar: person.avatarUrl,
              avatar_version: person.avatarVersion,
            }
          : { name: (by as { name: string }).name, avatar: null, avatar_version: null };
    const comment: HeldComment = {
      id: nextId++,
      postId: fields.postId,
      parentId: parent?.id ?? null,
      authorId: person?.id ?? null,
      raw: {
        id: 0,
        body: fields.body,
        status: fields.pending ? 'pending' : 'approved',
        created_at: new Date(at).toISOString(),
        is_important: false,
        parent_id: parent?.id ?? null,
        is_tovrin_reply: by === 'head',
        user,
        rejection_reason: null,
        is_pending_mine: fields.pending,
        is_mine: person !== null,
      },
      repliesKey: null,
      replies: [],
    };
    // raw is what gets served, so its 0 must be replaced before the comment is returned.
    comment.raw.id = comment.id;
    if (parent === null) post.comments.push(comment);
    else parent.replies.push(comment);
    return person === null ? heldJson(comment) : servedComment(comment, person);
  };

  // A missing or empty cursor reads as infinity, so every id lies below it. With 60 visible
  // comments there are three pages of 20, and the third gives no cursor because nothing is left
  // beyond it.
  const page = (person: StandInPerson, context: RequestContext): Reply => {
    if (!person.isMember) return notMemberReply();
    const found = postOf(context);
    if (found === null) return statusErrorReply(404);
    const [postId, post] = found;
    const text = context.query.get('cursor');
    const before = text === null || text === '' ? Number.POSITIVE_INFINITY : decodeCursor(text);
    if (before === null) return errorReply(422, 'validation_error', commentTexts.badCursor, 'bad cursor');
    // Filtering before the slice keeps hidden comments from taking up places on a page. It also
    // makes a new array, so the sort leaves the held order alone.
    const visible = post.comments
      .filter((comment) => seesComment(comment, person) && comment.id < before)
      .sort((a, b) => b.id - a.id);
    const shown = visible.slice(0, commentsPageSize);
    const last = shown[shown.length - 1];
    const hasOlder = visible.length > shown.length && last !== undefined;
    return dataReply(
      shown.map((comment) => servedComment(comment, person)),
      {
        post_id: postId,
        comments_enabled: post.enabled,
        next_cursor: hasOlder ? encodeCursor(last.id) : null,
        has_more: hasOlder,
      },
    );
  };

  // The first check that fails decides the answer: blank text on a closed post gives 403, not 422.
  const create = (person: StandInPerson, context: RequestContext): Reply => {
    if (!person.isMember) return notMemberReply();
    const found = postOf(context);
    if (found === null) return statusErrorReply(404);
    const [postId, post] = found;
    if (!post.enabled) return errorReply(403, 'comments_closed', commentTexts.closed);
    const given = parseJsonBody(context.body);
    const body = typeof given?.body === 'string' ? given.body.trim() : '';
    if (body === '') return errorReply(422, 'validation_error', commentTexts.empty, 'body is empty');
    // Spreading counts code points, so an emoji such as 🌷 counts as one, not two.
    if ([...body].length > commentMaxLength) {
      return errorReply(422, 'validation_error', commentTexts.tooLong, 'body is too long');
    }
    const parentValue = given?.parent_id;
    // Missing and null both mean a top-level comment; a value that is present but unreadable is
    // refused instead of being posted at the top level.
    const parentId = parentValue === undefined || parentValue === null ? null : wireId(parentValue);
    if (parentValue !== undefined && parentValue !== null && parentId === null) {
      return errorReply(422, 'validation_error', commentTexts.parentMissing, 'parent_id is no id');
    }
    if (parentId !== null) {
      // add knows no viewer, so visibility is checked here; a parent missing from this list is
      // left for add to name.
      const parent = post.comments.find((comment) => comment.id === parentId);
      // Someone else's comment still under review is not there for this member.
      if (parent !== undefined && !seesComment(parent, person)) {
        return errorReply(422, 'validation_error', commentTexts.parentMissing, 'parent not found');
      }
    }
    const made = add({ postId, body, parentId, by: { person }, pending: needsReview(body) });
    if (typeof made === 'string') {
      const message = made === 'parent is a reply' ? commentTexts.parentIsReply : commentTexts.parentMissing;
      return errorReply(422, 'validation_error', message, made);
    }
    return dataReply(made, {}, 201);
  };

  return {
    name: 'comments',
    add,
    // Works from any state. Approving clears an earlier reason, and rejecting without one takes
    // the default text.
    moderate(commentId, status, reason) {
      const comment = findComment(commentId);
      if (comment === null) return null;
      comment.raw.status = status;
      comment.raw.is_pending_mine = false;
      comment.raw.rejection_reason = status === 'rejected' ? (reason ?? commentTexts.defaultRejection) : null;
      return heldJson(comment);
    },
    thread(postId) {
      const post = posts.get(postId);
      if (post === undefined) return null;
      // Approved replies count even under a parent that is not approved itself.
      const count = post.comments
        .flatMap((top) => [top, ...top.replies])
        .filter((comment) => isApproved(comment)).length;
      return {
        post_id: postId,
        comments_enabled: post.enabled,
        approved_count: count,
        comments: post.comments.map(heldJson),
      };
    },
    reset: restart,
    register(api: Router) {
      api.get('/family/posts/:id/comments', withPerson(book, page));
      api.post('/family/posts/:id/comments', withPerson(book, create));
    },
  };
}

function commentsAreaOf(areas: readonly StandInArea[]): CommentsArea | null {
  return areaNamed<CommentsArea>(areas, 'comments') ?? null;
}

const invalidComment = (detail: string) =>
  errorReply(400, 'invalid_comment', 'شرح نظر ساختگی نامعتبر است.', detail);

/** `POST /__control/comments/add`: `{postId, body, by?, parentId?}` adds an approved comment now. */
export function commentAddReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = commentsAreaOf(areas);
  if (area === null) return statusErrorReply(404);
  const postId = wireId(body?.postId);
  const text = typeof body?.body === 'string' ? body.body.trim() : '';
  const by: JsonValue | undefined = body?.by;
  const parentValue = body?.parentId;
  const parentId = parentValue === undefined || parentValue === null ? null : wireId(parentValue);
  if (postId === null || text === '') return invalidComment('give "postId" and a non-empty "body"');
  if (by !== undefined && (typeof by !== 'string' || by.trim() === '')) {
    return invalidComment('"by" is "head" or a member name');
  }
  if (parentValue !== undefined && parentValue !== null && parentId === null) {
    return invalidComment('"parentId" is no id');
  }
  // Leaving "by" out means the head; any other name becomes a writer without an account.
  const writer = by === undefined || by === 'head' ? 'head' : { name: by.trim() };
  const made = area.add({ postId, body: text, parentId, by: writer, pending: false });
  if (made === 'unknown post') return statusErrorReply(404);
  return typeof made === 'string' ? invalidComment(made) : dataReply(made, {}, 201);
}

/** `POST /__control/comments/approve` and `/reject`: `{commentId, reason?}`. */
export function commentModerateReply(
  areas: readonly StandInArea[],
  body: JsonObject | null,
  status: 'approved' | 'rejected',
): Reply {
  const area = commentsAreaOf(areas);
  if (area === null) return statusErrorReply(404);
  const id = wireId(body?.commentId);
  const reason = body?.reason;
  if (id === null) return invalidComment('give "commentId"');
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    return invalidComment('"reason" is a text');
  }
  // A blank reason is passed as null, so a rejection falls back to the default text.
  const held = area.moderate(id, status, typeof reason === 'string' && reason.trim() !== '' ? reason : null);
  return held === null ? statusErrorReply(404) : dataReply(held);
}

/** `GET /__control/comments?postId=`: the thread as held, every state and author included. */
export function commentThreadReply(areas: readonly StandInArea[], context: RequestContext): Reply {
  const area = commentsAreaOf(areas);
  if (area === null) return statusErrorReply(404);
  const id = wireId(context.query.get('postId') ?? undefined);
  if (id === null) return invalidComment('give "postId" in the query');
  const thread = area.thread(id);
  return thread === null ? statusErrorReply(404) : dataReply(thread);
}
