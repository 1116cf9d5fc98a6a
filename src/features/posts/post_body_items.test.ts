/*
 * Checks which items postBodyItems yields for a post and in what order, without rendering
 * anything. Small builders make raw blocks, FamilyPost.read turns them into a model, and the
 * resulting items are flattened into short strings such as "gallery 2,3". A table compares these
 * outlines with the expected lists. Item keys do not appear in an outline, so their uniqueness has
 * a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { type PostBodyItem, postBodyItems } from './post_body_items';

type Block = Record<string, unknown>;

// Blocks are numbered by their place in the list; media carry the block's id so the outline names them.
function post(blocks: Block[], fields: Record<string, unknown> = {}) {
  // Both spreads come after the defaults, so a case can replace them: a block with its own id
  // keeps it instead of its place number, and fields of { type: 'video_note' } replace 'mixed'.
  return FamilyPost.read({
    id: 1,
    type: 'mixed',
    blocks: blocks.map((block, i) => ({ id: i + 1, ...block })),
    ...fields,
  });
}
const media = (id: number, type: string) => ({ id, type, url: `https://cdn.example/${id}` });
const image = (id: number, position: number): Block => ({
  id,
  type: 'image',
  position,
  media: media(id, 'image'),
});
const audio = (id: number, position: number): Block => ({
  id,
  type: 'audio',
  position,
  media: media(id, 'voice'),
});
/**
 * With data left null a video counts as a plain one, unless the type of the post or another block
 * makes the whole post a video note.
 */
const video = (id: number, position: number, data: Block | null = null): Block => ({
  id,
  type: 'video',
  position,
  media: media(id, 'video'),
  data,
});
const text = (id: number, position: number, value: string): Block => ({
  id,
  type: 'text',
  position,
  text: value,
});

/**
 * There is no default case, so with strict type checks a new item kind fails to compile here until
 * it gets a wording.
 */
function describeItem(item: PostBodyItem): string {
  switch (item.kind) {
    case 'replyHeader':
      return 'reply';
    case 'gallery':
      return `gallery ${item.media.map((m) => m.id).join(',')}`;
    case 'voice':
      return `voice ${item.media.id}`;
    case 'video':
      return `${item.videoNote ? 'video note' : 'video'} ${item.media.id}`;
    case 'videoNotePlaceholder':
      return 'video note placeholder';
    case 'text':
      return `text ${item.text}`;
    case 'article':
      return `article ${item.article.title}`;
  }
}

const outline = (items: readonly PostBodyItem[]): string[] => items.map(describeItem);

// Each row holds a name, the raw blocks, extra post fields and the expected outline. In the first
// row the audio at position 4 closes the run of photos 2 and 3, photo 5 starts a new run that is
// closed after the loop, and the text follows although its position is 1.
describe('postBodyItems', () => {
  it.each<[string, Block[], Record<string, unknown>, string[]]>([
    [
      'an audio block splits the photos around it; texts come last',
      [text(1, 1, 'سلام'), image(2, 2), image(3, 3), audio(4, 4), image(5, 5)],
      {},
      ['gallery 2,3', 'voice 4', 'gallery 5', 'text سلام'],
    ],
    [
      'media come above text whatever the positions',
      [text(1, 0, 'اول'), image(2, 9)],
      {},
      ['gallery 2', 'text اول'],
    ],
    [
      'a video between photos gives two galleries around it',
      [image(1, 1), video(2, 2), image(3, 3)],
      {},
      ['gallery 1', 'video 2', 'gallery 3'],
    ],
    [
      'unknown, reply-context and action blocks show nothing and split no run',
      [image(1, 1), { type: 'unknown', position: 2 }, { type: 'action_reference', position: 3 }, image(4, 4)],
      {},
      ['gallery 1,4'],
    ],
    [
      'blocks are ordered by position, equal positions in the order received',
      [text(1, 5, 'ج'), text(2, 1, 'الف'), text(3, 5, 'د'), text(4, 1, 'ب')],
      {},
      ['text الف', 'text ب', 'text ج', 'text د'],
    ],
    [
      'a reply context heads the body',
      [text(1, 1, 'جواب')],
      { reply_context: { comment_id: 9, post_id: 3, comment_body: 'سؤال' } },
      ['reply', 'text جواب'],
    ],
    [
      'audio and video blocks without media show nothing',
      [{ type: 'audio', position: 1 }, { type: 'video', position: 2 }, text(3, 3, 'متن')],
      {},
      ['text متن'],
    ],
    [
      'an article shows its card; an article block without one shows nothing',
      [
        { type: 'article_reference', position: 1, article: { id: 5, title: 'خبر' } },
        { type: 'article_reference' },
      ],
      {},
      ['article خبر'],
    ],
    ['a text block without text shows an empty text', [{ type: 'text' }], {}, ['text ']],
    [
      'a video-note post shows its video and none of its texts or articles',
      [text(1, 1, 'زیرنویس'), video(2, 2), { type: 'article_reference', article: { id: 5, title: 'خبر' } }],
      { type: 'video_note' },
      ['video note 2'],
    ],
    [
      'a circle block makes the post a video note',
      [text(1, 1, 'زیرنویس'), video(2, 2, { presentation: 'circle' }), video(3, 3)],
      {},
      ['video note 2', 'video note 3'],
    ],
    [
      'a video-note post without any video block shows the placeholder once',
      [text(1, 1, 'زیرنویس'), audio(2, 2)],
      { type: 'video_note' },
      ['voice 2', 'video note placeholder'],
    ],
    [
      'a video-note post whose video lacks its media shows that placeholder only',
      [{ type: 'video', position: 1 }],
      { type: 'video_note' },
      ['video note placeholder'],
    ],
    [
      'a circle block without media in a plain post is its placeholder',
      [{ type: 'video', position: 1, data: { video_note: true } }],
      {},
      ['video note placeholder'],
    ],
  ])('%s', (_, blocks, fields, expected) => {
    expect(outline(postBodyItems(post(blocks, fields)))).toEqual(expected);
  });

  // The images form one run, keyed by its first block as gallery-8. The texts both ask for text-7,
  // and the second gets text-7~1. That makes three items with three distinct keys; a repeated key
  // would make the set smaller than the list.
  it('gives every item its own key, even when the server repeats a block id', () => {
    const items = postBodyItems(post([text(7, 1, 'الف'), text(7, 2, 'ب'), image(8, 3), image(8, 4)]));
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });
});
