/**
 * The order of what a post's body shows, worked out from its blocks alone so it can be tested without
 * drawing: the answered comment, then every medium (runs of photos gathered into one gallery), then
 * the texts and articles. Media come above text whatever the positions say; positions only order media
 * among themselves and texts among themselves.
 */
import type { FamilyMedia } from '../../models/family_media';
import type {
  FamilyArticle,
  FamilyPost,
  FamilyPostBlock,
  FamilyReplyContext,
} from '../../models/family_post';
import { isVideoNoteBlock, postHasVideoNote } from './post_kinds';

export type PostBodyItem =
  | { readonly kind: 'replyHeader'; readonly key: string; readonly context: FamilyReplyContext }
  | { readonly kind: 'gallery'; readonly key: string; readonly media: readonly FamilyMedia[] }
  | { readonly kind: 'voice'; readonly key: string; readonly media: FamilyMedia }
  | { readonly kind: 'video'; readonly key: string; readonly media: FamilyMedia; readonly videoNote: boolean }
  /** A video message whose video is missing (not sent, or not yet processed). */
  | { readonly kind: 'videoNotePlaceholder'; readonly key: string }
  | { readonly kind: 'text'; readonly key: string; readonly text: string }
  | { readonly kind: 'article'; readonly key: string; readonly article: FamilyArticle };

const isMediaBlock = (block: FamilyPostBlock): boolean =>
  block.type === 'image' || block.type === 'video' || block.type === 'audio';

/** Keys from block ids, kept unique should a server repeat an id. */
function keyMaker(): (base: string) => string {
  const seen = new Map<string, number>();
  return (base) => {
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}~${count}`;
  };
}

export function postBodyItems(post: FamilyPost): readonly PostBodyItem[] {
  // A stable sort: blocks of equal position keep the order they came in.
  const blocks = [...post.blocks]
    .sort((a, b) => a.position - b.position)
    .filter((block) => block.type !== 'actionReference');
  const videoNotePost = postHasVideoNote(post);
  const key = keyMaker();
  const items: PostBodyItem[] = [];

  if (post.replyContext !== null)
    items.push({ kind: 'replyHeader', key: 'reply', context: post.replyContext });

  let run: FamilyPostBlock[] = [];
  const flush = () => {
    const media = run.flatMap((block) => (block.media === null ? [] : [block.media]));
    // A run of photos that all lack their media would draw nothing: it adds no gallery either.
    if (media.length > 0) items.push({ kind: 'gallery', key: key(`gallery-${run[0]!.id}`), media });
    run = [];
  };
  for (const block of blocks.filter(isMediaBlock)) {
    if (block.type === 'image') {
      run.push(block);
      continue;
    }
    flush();
    const videoNote = videoNotePost || isVideoNoteBlock(block);
    if (block.type === 'audio') {
      if (block.media !== null)
        items.push({ kind: 'voice', key: key(`voice-${block.id}`), media: block.media });
    } else if (block.media !== null) {
      items.push({ kind: 'video', key: key(`video-${block.id}`), media: block.media, videoNote });
    } else if (videoNote) {
      items.push({ kind: 'videoNotePlaceholder', key: key(`video-${block.id}`) });
    }
  }
  flush();

  if (videoNotePost) {
    // A video message without any video block still shows where the video will be.
    if (!blocks.some((block) => block.type === 'video')) {
      items.push({ kind: 'videoNotePlaceholder', key: 'video-note-placeholder' });
    }
    // A video message is the video alone: its caption and articles stay unshown.
    return items;
  }

  for (const block of blocks) {
    if (block.type === 'text')
      items.push({ kind: 'text', key: key(`text-${block.id}`), text: block.text ?? '' });
    else if (block.type === 'articleReference' && block.article !== null) {
      items.push({ kind: 'article', key: key(`article-${block.id}`), article: block.article });
    }
  }
  return items;
}
