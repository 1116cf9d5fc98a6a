import type { JsonObject } from './json';
import { sampleMedia } from './sample_media';

// The post files take actions, comment previews and media through here, so they import one module.
export { sampleAction as action } from './sample_actions';
export { commentPreview as preview } from './sample_comments';
export { sampleMedia as media } from './sample_media';

export function headAuthor(): JsonObject {
  return { name: 'تورین', avatar: '/media/family/branding/profile-avatar.png' };
}

/** The fifteen reaction counts in their fixed order, then comments, answers to actions and views. */
const statKeys = [
  'fire',
  'heart',
  'target',
  'clap',
  'thumbs_up',
  'laugh',
  'sad',
  'party',
  'star',
  'rocket',
  'eyes',
  'pray',
  'muscle',
  'hundred',
  'wink',
  'comments',
  'action_responses',
  'views',
] as const;

export type StatKey = (typeof statKeys)[number];

/** The fifteen reactions alone, in their fixed order. */
export const reactionStatKeys: readonly StatKey[] = statKeys.slice(0, 15);

/** All eighteen counters, as the backend always sends them; the ones not given are 0. */
export function stats(counts: Partial<Record<StatKey, number>>): JsonObject {
  const all: JsonObject = {};
  for (const key of statKeys) all[key] = counts[key] ?? 0;
  return all;
}

interface BlockFields {
  readonly text?: string;
  readonly data?: JsonObject;
  readonly media?: JsonObject;
  readonly article?: JsonObject;
}

export function block(id: number, type: string, position: number, fields: BlockFields = {}): JsonObject {
  return {
    id,
    type,
    position,
    text: fields.text ?? null,
    data: fields.data ?? null,
    media: fields.media ?? null,
    article: fields.article ?? null,
  };
}

export function textBlock(id: number, position: number, text: string): JsonObject {
  return block(id, 'text', position, { text });
}

/** A media block carries a copy of the seeded media item. */
export function mediaBlock(
  id: number,
  type: 'audio' | 'video' | 'image',
  position: number,
  mediaId: number,
  data?: JsonObject,
): JsonObject {
  return block(id, type, position, { media: sampleMedia(mediaId), ...(data === undefined ? {} : { data }) });
}

/** Where an action sits among the blocks; the action itself is in the post's `actions`. */
export function actionBlock(id: number, position: number, actionId: number): JsonObject {
  return block(id, 'action_reference', position, { data: { action_id: actionId } });
}

export function replyBlock(id: number, position: number, postId: number, commentId: number): JsonObject {
  return block(id, 'reply_context', position, { data: { post_id: postId, comment_id: commentId } });
}
