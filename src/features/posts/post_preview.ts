/** One line that stands for a post where the post itself is not shown (the pinned bar). */
import type { FamilyPost } from '../../models/family_post';
import { isVideoNoteBlock, postHasVideoNote } from './post_kinds';
import { postTexts } from './post_texts';

// Albums of this many photos are named with their count; fewer read as a plain photo.
const albumCountFrom = 4;

function firstText(post: FamilyPost): string | null {
  for (const block of post.blocks) {
    if (block.type !== 'text') continue;
    const text = block.text?.trim() ?? '';
    if (text !== '') return text;
  }
  return null;
}

/** The caption when there is one; otherwise what the post carries, by its most telling kind. */
export function postPreviewText(post: FamilyPost): string {
  const caption = firstText(post);
  const images = post.blocks.filter((b) => b.type === 'image' && (b.media?.url ?? '') !== '');
  if (images.length > 0) {
    if (caption !== null) return caption;
    return images.length >= albumCountFrom
      ? `${postTexts.previewAlbumStart}${images.length}${postTexts.previewAlbumEnd}`
      : postTexts.previewPhoto;
  }
  const video = post.blocks.find((b) => b.type === 'video');
  if (video !== undefined) {
    if (caption !== null) return caption;
    return postHasVideoNote(post) || isVideoNoteBlock(video)
      ? postTexts.previewVideoNote
      : postTexts.previewVideo;
  }
  if (post.blocks.some((b) => b.type === 'audio')) return caption ?? postTexts.previewVoice;
  const action = post.actions[0];
  if (action !== undefined) return action.prompt;
  const article = post.blocks.find((b) => b.type === 'articleReference' && b.article !== null)?.article;
  if (article != null) return article.title === '' ? postTexts.previewArticle : article.title;
  return caption ?? postTexts.previewPost;
}
