/*
 * Covers the rules that sort posts by kind: which blocks and posts count as video notes, and how
 * wide a bubble should be for its content. Raw data goes through FamilyPost.read first, so the
 * cases also depend on how the model reads block types and data.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { type FamilyBubbleFit, isVideoNoteBlock, postBubbleFit, postHasVideoNote } from './post_kinds';

const photo = { id: 11, url: 'https://cdn.example/a.jpg', type: 'image' };
const clip = { id: 12, url: 'https://cdn.example/v.mp4', type: 'video' };

function post(type: string, blocks: Record<string, unknown>[], fields: Record<string, unknown> = {}) {
  // Blocks are numbered from 1 unless they bring an id, and the extra fields come last so that a
  // case can add actions.
  return FamilyPost.read({ id: 1, type, blocks: blocks.map((b, i) => ({ id: i + 1, ...b })), ...fields });
}

describe('isVideoNoteBlock', () => {
  // Either mark is enough on its own. The flag must be the boolean true, so the string 'true' does
  // not count, and a block without data is a plain video.
  it.each([
    [{ presentation: 'circle' }, true],
    [{ video_note: true }, true],
    [{ presentation: 'square', video_note: false }, false],
    [{ video_note: 'true' }, false],
    [null, false],
  ])('data %j gives %s', (data, expected) => {
    expect(isVideoNoteBlock(post('video', [{ type: 'video', data }]).blocks[0]!)).toBe(expected);
  });
});

describe('postHasVideoNote', () => {
  // The post type alone decides the first case, which has no blocks at all. In the others the type
  // is 'video', so only the data of a block can make the difference.
  it.each([
    ['video_note', [], true],
    ['video', [{ type: 'video', media: clip, data: { presentation: 'circle' } }], true],
    ['video', [{ type: 'video', media: clip }], false],
  ])('a %s post with blocks %j gives %s', (type, blocks, expected) => {
    expect(postHasVideoNote(post(type, blocks))).toBe(expected);
  });
});

describe('postBubbleFit', () => {
  // Marked by the flag in its data, not by the post type, so the bubble case using it stays a post
  // of type 'video'.
  const note = { type: 'video', media: clip, data: { video_note: true } };
  const action = { id: 4, type: 'confirmation', prompt: 'می‌آیی؟' };
  // Voice width holds for audio with a text beside it, but an article or an action turns the same
  // post to fill. An action does so for a text post as well. A video note takes precedence over an
  // image, which would otherwise make the bubble fill.
  it.each<[string, string, Record<string, unknown>[], Record<string, unknown>, FamilyBubbleFit]>([
    ['an image post fills', 'image', [{ type: 'image', media: photo }], {}, 'fill'],
    ['a text-only post hugs', 'text', [{ type: 'text', text: 'سلام' }], {}, 'hug'],
    [
      'a voice post is voice-wide',
      'voice',
      [{ type: 'audio' }, { type: 'text', text: 'گوش کنید' }],
      {},
      'voice',
    ],
    [
      'a voice post with an article after it fills',
      'mixed',
      [{ type: 'audio' }, { type: 'article_reference' }],
      {},
      'fill',
    ],
    ['a video fills', 'video', [{ type: 'video', media: clip }], {}, 'fill'],
    ['a video note hugs, even with an image', 'video', [note, { type: 'image', media: photo }], {}, 'hug'],
    [
      'a text post with an action fills',
      'text',
      [{ type: 'text', text: 'سلام' }],
      { actions: [action] },
      'fill',
    ],
    ['a voice post with an action fills', 'voice', [{ type: 'audio' }], { actions: [action] }, 'fill'],
  ])('%s', (_, type, blocks, fields, fit) => {
    expect(postBubbleFit(post(type, blocks, fields))).toBe(fit);
  });
});
