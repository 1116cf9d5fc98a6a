/**
 * What kind of post a post is, as the card and its parts decide it from the blocks: video notes and
 * the width the bubble takes.
 */
import { ownJsonValue } from '../../core/json/json_reading';
import type { FamilyPost, FamilyPostBlock } from '../../models/family_post';

/** A round video message: the block says so in its data, whatever the post's type. */
export function isVideoNoteBlock(block: FamilyPostBlock): boolean {
  const data = block.data;
  if (data === null) return false;
  return ownJsonValue(data, 'presentation') === 'circle' || ownJsonValue(data, 'video_note') === true;
}

export function postHasVideoNote(post: FamilyPost): boolean {
  return post.type === 'videoNote' || post.blocks.some(isVideoNoteBlock);
}

/** How wide a bubble is: its content's own width, the full column, or a voice card's width. */
export type FamilyBubbleFit = 'hug' | 'fill' | 'voice';

export function postBubbleFit(post: FamilyPost): FamilyBubbleFit {
  if (postHasVideoNote(post)) return 'hug';
  let sawAudio = false;
  for (const block of post.blocks) {
    if (block.type === 'image' || block.type === 'articleReference') return 'fill';
    if (block.type === 'video' && !isVideoNoteBlock(block)) return 'fill';
    if (block.type === 'audio') sawAudio = true;
  }
  if (post.actions.length > 0) return 'fill';
  return sawAudio ? 'voice' : 'hug';
}
