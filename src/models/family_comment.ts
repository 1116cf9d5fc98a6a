/**
 * Comments with their replies and moderation state. The server sends comments in several shapes, so each
 * comment map is normalised first and then read strictly.
 */
import {
  firstPresent,
  isJsonObject,
  type JsonObject,
  normalizeCursor,
  normalizeJsonMap,
  ownJsonValue,
  readJsonBool,
  readJsonInt,
  readRecordListLenient,
} from '../core/json/json_reading';
import type { MediaAddressResolver } from './media_address';
import {
  defineEnum,
  defineRecord,
  enumeration,
  flag,
  mediaAddress,
  optionalInteger,
  optionalText,
  type RecordDescriptor,
  recordList,
  requiredId,
  requiredRecord,
  requiredText,
  textWithDefault,
} from './record_kit';
import { jsonValueText } from './record_values';

export const familyCommentStatuses = defineEnum('FamilyCommentStatus', {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  unknown: 'unknown',
});
export type FamilyCommentStatus = (typeof familyCommentStatuses.values)[number];
export const FamilyCommentStatus = familyCommentStatuses.members;

export interface FamilyCommentUser {
  readonly name: string;
  readonly avatar: string | null;
  readonly avatarVersion: number | null;
}

export const FamilyCommentUser = defineRecord<FamilyCommentUser>('FamilyCommentUser', {
  name: textWithDefault('عضو خانواده'),
  avatar: mediaAddress,
  avatarVersion: optionalInteger,
});

export interface FamilyComment {
  readonly id: number;
  readonly body: string;
  readonly status: FamilyCommentStatus;
  /** The timestamp as the server sent it. */
  readonly createdAt: string;
  readonly isImportant: boolean;
  /** Null for a top-level comment. */
  readonly parentId: number | null;
  /** Written by the family head. */
  readonly isTovrinReply: boolean;
  readonly replies: readonly FamilyComment[];
  readonly user: FamilyCommentUser;
  readonly rejectionReason: string | null;
  /** The member's own comment, still awaiting moderation. */
  readonly isPendingMine: boolean;
  readonly isMine: boolean;
}

export const FamilyComment: RecordDescriptor<FamilyComment> = defineRecord<FamilyComment>('FamilyComment', {
  id: requiredId,
  body: requiredText,
  status: enumeration(familyCommentStatuses, 'unknown'),
  createdAt: requiredText,
  isImportant: flag(),
  parentId: optionalInteger,
  isTovrinReply: flag(),
  replies: recordList(() => FamilyComment, normalizeCommentFields),
  user: requiredRecord(FamilyCommentUser),
  rejectionReason: optionalText,
  isPendingMine: flag(),
  isMine: flag(),
});

const commentFlagKeys = ['is_important', 'is_tovrin_reply', 'is_pending_mine', 'is_mine'];

/** The replies of a comment as a list, unwrapping `{data | comments | items: [...]}`. */
function replyList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return [];
  const inner = firstPresent(
    ownJsonValue(value, 'data'),
    ownJsonValue(value, 'comments'),
    ownJsonValue(value, 'items'),
  );
  return Array.isArray(inner) ? inner : [];
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : jsonValueText(value);
}

/**
 * One comment level normalised: the replies become the list of their maps, not yet normalised
 * themselves. The strict reader normalises each reply the same way when it reads it, so reading a
 * comment normalises the whole tree without copying it level by level.
 */
export function normalizeCommentFields(given: JsonObject): JsonObject {
  const map = isJsonObject(given) ? given : {};
  const out: Record<string, unknown> = { ...map };
  out.id = readJsonInt(ownJsonValue(map, 'id')) ?? 0;
  out.body = textOrEmpty(ownJsonValue(map, 'body'));
  out.created_at = textOrEmpty(ownJsonValue(map, 'created_at'));
  const user = ownJsonValue(map, 'user');
  out.user = isJsonObject(user) ? user : {};
  out.parent_id = readJsonInt(ownJsonValue(map, 'parent_id'));
  for (const key of commentFlagKeys) out[key] = readJsonBool(ownJsonValue(map, key));
  out.replies = replyList(ownJsonValue(map, 'replies')).filter(isJsonObject);
  return out;
}

/** A comment map normalised through the whole reply tree; a value that is no map counts as empty. */
export function normalizeCommentJson(value: unknown): JsonObject {
  let copy: JsonObject = isJsonObject(value) ? value : {};
  try {
    // One deep copy up front, so the result shares nothing with the given map.
    copy = normalizeJsonMap(copy);
  } catch {
    // Nested too deeply to copy; the levels below are still rebuilt one by one.
  }
  const root = normalizeCommentFields(copy) as Record<string, unknown>;
  // Iterative, so a deep reply chain cannot overflow the stack.
  const pending = [root];
  for (let level = pending.pop(); level !== undefined; level = pending.pop()) {
    level.replies = (level.replies as JsonObject[]).map((reply) => {
      const normalised = normalizeCommentFields(reply) as Record<string, unknown>;
      pending.push(normalised);
      return normalised;
    });
  }
  return root;
}

/** Reads a normalised comment map (see `normalizeCommentJson`). */
export function parseFamilyComment(json: JsonObject, media?: MediaAddressResolver): FamilyComment {
  return FamilyComment.read(json, media);
}

export function parseCommentStatus(value: unknown): FamilyCommentStatus {
  return familyCommentStatuses.match(value) ?? 'unknown';
}

export function commentStatusWireName(status: FamilyCommentStatus): string {
  return familyCommentStatuses.wireText(status) ?? 'unknown';
}

/** One page of a comment thread. */
export interface CommentsPage {
  readonly comments: readonly FamilyComment[];
  readonly nextCursor: string | null;
}

/** The comments of a page answer and its cursor, from the meta or else from the data map. */
export function parseCommentsPage(data: unknown, meta: unknown, media?: MediaAddressResolver): CommentsPage {
  let cursor = isJsonObject(meta) ? ownJsonValue(meta, 'next_cursor') : null;
  if ((cursor === null || cursor === undefined) && isJsonObject(data)) {
    cursor = firstPresent(ownJsonValue(data, 'next_cursor'), ownJsonValue(data, 'cursor'));
  }
  return Object.freeze({ comments: parseCommentList(data, media), nextCursor: normalizeCursor(cursor) });
}

/**
 * The readable comments of a list, or of a map holding one under `comments`, `data`, `items` or
 * `results`. Unreadable comments and those without a usable id (read as 0) are dropped.
 */
export function parseCommentList(value: unknown, media?: MediaAddressResolver): readonly FamilyComment[] {
  let list = value;
  while (isJsonObject(list)) {
    list = firstPresent(
      ownJsonValue(list, 'comments'),
      ownJsonValue(list, 'data'),
      ownJsonValue(list, 'items'),
      ownJsonValue(list, 'results'),
    );
  }
  const comments = readRecordListLenient(list, (map) =>
    FamilyComment.read(normalizeCommentFields(map), media),
  );
  return Object.freeze(comments.filter((comment) => comment.id >= 1));
}
