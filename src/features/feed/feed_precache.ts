import { type MediaConfig, mediaConfig } from '../../core/media/media_config';
import { mediaUrlCandidates } from '../../core/media/media_urls';
import type { FamilyPost } from '../../models/family_post';

/** Only the first images of the feed are fetched ahead. */
export const feedPrecacheMax = 8;

/** The image addresses of the posts in feed order, each post's blocks by position; at most 8. */
export function* feedImagesToPrecache(
  posts: readonly FamilyPost[],
  config: MediaConfig = mediaConfig,
): Generator<string> {
  let count = 0;
  for (const post of posts) {
    const blocks = [...post.blocks].sort((a, b) => a.position - b.position);
    for (const block of blocks) {
      if (block.type !== 'image' || block.media === null) continue;
      const url = mediaUrlCandidates(block.media.url, block.media.url, config)[0];
      if (url === undefined) continue;
      yield url;
      count++;
      if (count >= feedPrecacheMax) return;
    }
  }
}

/** Fetches and decodes images once each, so cards draw them without a blank frame. */
export class FeedImagePrecache {
  private readonly asked = new Set<string>();

  constructor(private readonly decode: (url: string) => Promise<void> = decodeInPage) {}

  precache(posts: readonly FamilyPost[]): void {
    for (const url of feedImagesToPrecache(posts)) {
      if (this.asked.has(url)) continue;
      this.asked.add(url);
      // A missing image is the card's to show, not asked for again here.
      this.decode(url).catch(() => {});
    }
  }
}

function decodeInPage(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  return image.decode();
}
