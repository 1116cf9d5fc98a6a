/**
 * The post of the family head and the records it owns: blocks, stats, author, the answered comment and
 * article references.
 */

import type { JsonObject } from '../core/json/json_reading';
import { FamilyAction } from './family_action';
import { FamilyComment, normalizeCommentFields } from './family_comment';
import { FamilyMedia, fillMediaFallbacks } from './family_media';
import { type MediaAddressResolver, resolveMediaAddress } from './media_address';
import {
  count,
  defineEnum,
  defineRecord,
  enumeration,
  type FieldKind,
  flag,
  freeMap,
  mediaAddress,
  nestedRecord,
  nestedRecordOr,
  optionalEnumeration,
  optionalInteger,
  optionalText,
  recordList,
  requiredId,
  requiredText,
  textWithDefault,
} from './record_kit';
import { jsonValueText } from './record_values';

/**
 * The keys are the member names used in code and the values are the texts on the wire, so
 * 'video_note' from the server is `videoNote` here. Renaming a key touches only code; changing a
 * value changes what is read and written.
 */
export const familyPostTypes = defineEnum('FamilyPostType', {
  text: 'text',
  voice: 'voice',
  video: 'video',
  videoNote: 'video_note',
  image: 'image',
  imageAlbum: 'image_album',
  article: 'article',
  mixed: 'mixed',
  reply: 'reply',
  unknown: 'unknown',
});
/**
 * Derived from the table above, so a new entry there widens the union without an edit here. The
 * type and the constant below share a name, which TypeScript allows because types and values live
 * in separate namespaces.
 */
export type FamilyPostType = (typeof familyPostTypes.values)[number];
export const FamilyPostType = familyPostTypes.members;

/**
 * These are not the post types under another name: sound is `audio` for a block but `voice` for a
 * post, and 'voice' as a block type reads as unknown.
 */
export const familyPostBlockTypes = defineEnum('FamilyPostBlockType', {
  text: 'text',
  audio: 'audio',
  video: 'video',
  image: 'image',
  articleReference: 'article_reference',
  replyContext: 'reply_context',
  actionReference: 'action_reference',
  unknown: 'unknown',
});
export type FamilyPostBlockType = (typeof familyPostBlockTypes.values)[number];
export const FamilyPostBlockType = familyPostBlockTypes.members;

/** The fifteen reactions; there is no unknown reaction, the absence of one is null. */
export const familyReactionTypes = defineEnum('FamilyReactionType', {
  fire: 'fire',
  heart: 'heart',
  target: 'target',
  clap: 'clap',
  thumbsUp: 'thumbs_up',
  laugh: 'laugh',
  sad: 'sad',
  party: 'party',
  star: 'star',
  rocket: 'rocket',
  eyes: 'eyes',
  pray: 'pray',
  muscle: 'muscle',
  hundred: 'hundred',
  wink: 'wink',
});
/**
 * Has no 'unknown' member, so code holding a reaction has a real one and must deal with null
 * separately.
 */
export type FamilyReactionType = (typeof familyReactionTypes.values)[number];
export const FamilyReactionType = familyReactionTypes.members;

/** The family head's name where a post names no author. */
export const defaultAuthorName = 'تورین';

export interface FamilyPostAuthor {
  readonly name: string;
  readonly avatar: string | null;
}

/**
 * The name default covers an author map that lacks a name. A post without any author map takes
 * `defaultFamilyPostAuthor` instead; both use the same constant, so the two cases show the same
 * name.
 */
export const FamilyPostAuthor = defineRecord<FamilyPostAuthor>('FamilyPostAuthor', {
  name: textWithDefault(defaultAuthorName),
  avatar: mediaAddress,
});

/**
 * One instance is built when the module loads and is given to each post without an author, so it
 * must never be changed in place.
 */
export const defaultFamilyPostAuthor: FamilyPostAuthor = FamilyPostAuthor.create({
  name: defaultAuthorName,
  avatar: null,
});

/** The fifteen reaction counts in reaction order, then comments, action responses and views. */
export interface FamilyPostStats {
  readonly fire: number;
  readonly heart: number;
  readonly target: number;
  readonly clap: number;
  readonly thumbsUp: number;
  readonly laugh: number;
  readonly sad: number;
  readonly party: number;
  readonly star: number;
  readonly rocket: number;
  readonly eyes: number;
  readonly pray: number;
  readonly muscle: number;
  readonly hundred: number;
  readonly wink: number;
  readonly comments: number;
  readonly actionResponses: number;
  readonly views: number;
}

/**
 * The first fifteen names equal the members of `familyReactionTypes`, so a reaction can serve
 * directly as a key into the stats. Keep the two in step when adding a reaction. A missing count
 * reads as 0 and 3.7 as 3, but a count sent as text throws.
 */
export const FamilyPostStats = defineRecord<FamilyPostStats>('FamilyPostStats', {
  fire: count,
  heart: count,
  target: count,
  clap: count,
  thumbsUp: count,
  laugh: count,
  sad: count,
  party: count,
  star: count,
  rocket: count,
  eyes: count,
  pray: count,
  muscle: count,
  hundred: count,
  wink: count,
  comments: count,
  actionResponses: count,
  views: count,
});

/**
 * Reading an empty map lets each field fall to its own default of 0, so a new count needs no edit
 * here. The result is shared by the posts that come without stats.
 */
export const emptyFamilyPostStats: FamilyPostStats = FamilyPostStats.read({});

/** The comment that a reply post answers. */
export interface FamilyReplyContext {
  readonly commentId: number | null;
  readonly postId: number | null;
  readonly commentBody: string;
  readonly userName: string | null;
}

/**
 * Nothing is required, so even an empty map gives a context, with null ids and an empty body.
 * Callers have to check `commentId` before using it to find the comment.
 */
export const FamilyReplyContext = defineRecord<FamilyReplyContext>('FamilyReplyContext', {
  commentId: optionalInteger,
  postId: optionalInteger,
  commentBody: textWithDefault(''),
  userName: optionalText,
});

/** An article's address: the empty text when there is none, else the value's text resolved. */
export function articleUrlOrEmpty(value: unknown, media?: MediaAddressResolver): string {
  // Absent values leave before the text conversion, so neither it nor the resolver has to deal
  // with them.
  if (value === null || value === undefined) return '';
  // More tolerant than the other text fields: a number is accepted, so 5 becomes '5' and is then
  // resolved.
  const text = jsonValueText(value);
  // The empty text is kept away from the resolver, which might turn it into a bare prefix. If the
  // resolver answers null, the empty text stands in, so the field is always a string.
  return text === '' ? '' : (resolveMediaAddress(text, media) ?? '');
}

/**
 * A field kind of its own, because `mediaAddress` gives null for no address while an article's
 * `url` has to stay a string.
 */
const articleUrl: FieldKind<string> = Object.freeze({
  label: 'an article address',
  read: articleUrlOrEmpty,
  // Writes the address as it was resolved on reading, not the text the server sent.
  write: (url: string) => url,
});

export interface FamilyArticle {
  readonly id: number;
  readonly title: string;
  readonly slug: string;
  readonly excerpt: string | null;
  readonly thumbnail: string | null;
  /**
   * Empty when there is no address; test for '' here, but for null on `thumbnail`.
   */
  readonly url: string;
}

/**
 * An article without id or title throws, and since a block reads its article strictly, that
 * failure takes the block and the whole post with it.
 */
export const FamilyArticle = defineRecord<FamilyArticle>('FamilyArticle', {
  id: requiredId,
  title: requiredText,
  slug: textWithDefault(''),
  excerpt: optionalText,
  thumbnail: mediaAddress,
  url: articleUrl,
});

export interface FamilyPostBlock {
  readonly id: number;
  readonly type: FamilyPostBlockType;
  readonly position: number;
  readonly text: string | null;
  /** Interpreted by the block's view. */
  readonly data: JsonObject | null;
  /**
   * Nothing ties `media` or `article` to the block's `type`: each field is read on its own, so an
   * image block can arrive with null media and a view must check for it.
   */
  readonly media: FamilyMedia | null;
  readonly article: FamilyArticle | null;
}

/**
 * Only the id is required. A missing position reads as 0, so several blocks may share that
 * position.
 */
export const FamilyPostBlock = defineRecord<FamilyPostBlock>('FamilyPostBlock', {
  id: requiredId,
  type: enumeration(familyPostBlockTypes, 'unknown'),
  position: count,
  text: optionalText,
  data: freeMap,
  // The server names a block's poster and size in more than one way.
  media: nestedRecord(FamilyMedia, fillMediaFallbacks),
  article: nestedRecord(FamilyArticle),
});

export interface FamilyPost {
  readonly id: number;
  readonly type: FamilyPostType;
  readonly isImportant: boolean;
  readonly isPinned: boolean;
  readonly commentsEnabled: boolean;
  /** The timestamp as the server sent it. */
  readonly publishedAt: string | null;
  /**
   * Never null, like `stats`: a post without them gets the shared defaults, so neither needs a
   * null check. `replyContext` has no such default.
   */
  readonly author: FamilyPostAuthor;
  readonly blocks: readonly FamilyPostBlock[];
  readonly actions: readonly FamilyAction[];
  readonly replyContext: FamilyReplyContext | null;
  readonly stats: FamilyPostStats;
  /** The member's own reaction; null for none. */
  readonly userReaction: FamilyReactionType | null;
  readonly commentPreview: readonly FamilyComment[];
}

/**
 * The field order here is also the order of the written keys. Comments are on unless the server
 * says otherwise, while the other two flags start as false. Preview comments pass through
 * `normalizeCommentFields` before their strict read, so an id sent as '15' is accepted there
 * although the post's own id must be a number.
 */
export const FamilyPost = defineRecord<FamilyPost>('FamilyPost', {
  id: requiredId,
  type: enumeration(familyPostTypes, 'unknown'),
  isImportant: flag(),
  isPinned: flag(),
  commentsEnabled: flag(true),
  publishedAt: optionalText,
  author: nestedRecordOr(FamilyPostAuthor, () => defaultFamilyPostAuthor),
  blocks: recordList(FamilyPostBlock),
  actions: recordList(FamilyAction),
  replyContext: nestedRecord(FamilyReplyContext),
  stats: nestedRecordOr(FamilyPostStats, () => emptyFamilyPostStats),
  userReaction: optionalEnumeration(familyReactionTypes),
  commentPreview: recordList(FamilyComment, normalizeCommentFields),
});

/**
 * Throws `RecordReadError` when any part has the wrong type. The resolver is handed down to the
 * nested records, so a caller passes it once, here.
 */
export function parseFamilyPost(json: JsonObject, media?: MediaAddressResolver): FamilyPost {
  return FamilyPost.read(json, media);
}

/**
 * Writes enumerations by their wire text. A type that was not recognised on reading is written as
 * 'unknown', so the server's original text does not survive a read and a write.
 */
export function familyPostToJson(post: FamilyPost): Record<string, unknown> {
  return FamilyPost.write(post);
}

export function parseFamilyPostBlock(json: JsonObject, media?: MediaAddressResolver): FamilyPostBlock {
  return FamilyPostBlock.read(json, media);
}

/**
 * Takes no resolver because a reply context holds no address.
 */
export function parseFamilyReplyContext(json: JsonObject): FamilyReplyContext {
  return FamilyReplyContext.read(json);
}

export function parseFamilyArticle(json: JsonObject, media?: MediaAddressResolver): FamilyArticle {
  return FamilyArticle.read(json, media);
}

/**
 * The match is on the exact wire text: 'video_note' gives `videoNote`, while 'VIDEO' and the
 * member name 'videoNote' both give 'unknown'. Null gives 'unknown' too.
 */
export function parsePostType(value: unknown): FamilyPostType {
  return familyPostTypes.match(value) ?? 'unknown';
}

/**
 * The fallback keeps the result a string where `wireText` answers null.
 */
export function postTypeWireName(type: FamilyPostType): string {
  return familyPostTypes.wireText(type) ?? 'unknown';
}

export function parseBlockType(value: unknown): FamilyPostBlockType {
  return familyPostBlockTypes.match(value) ?? 'unknown';
}

export function blockTypeWireName(type: FamilyPostBlockType): string {
  return familyPostBlockTypes.wireText(type) ?? 'unknown';
}

/** The reaction whose wire text is exactly the value's text; null for none, empty or unmatched. */
export function parseReactionType(value: unknown): FamilyReactionType | null {
  // Passes on the null of a failed match instead of substituting a member, so 'angry' is treated
  // the same as no reaction.
  return familyReactionTypes.match(value);
}

export function reactionTypeWireNameOrNull(reaction: FamilyReactionType | null): string | null {
  // Null is answered before the lookup, so clearing a reaction is written as null and not as some
  // text; `thumbsUp` gives 'thumbs_up'.
  return reaction === null ? null : familyReactionTypes.wireText(reaction);
}
