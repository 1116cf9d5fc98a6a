/*
 * Pins down how a post and its nested records are read from server maps. It starts with the
 * defaults of a nearly empty post, then follows enumeration values from wire text to member name
 * and back. Next it passes one resolver into the top-level read and looks for its effect in the
 * nested records. The closing table lists inputs that must fail, so the file also marks where
 * reading is lenient (previewed comment ids, reactions, block data) and where it is strict.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  blockTypeWireName,
  familyPostToJson,
  parseBlockType,
  parseFamilyArticle,
  parseFamilyPost,
  parseFamilyPostBlock,
  parseFamilyReplyContext,
  parsePostType,
  parseReactionType,
  postTypeWireName,
  reactionTypeWireNameOrNull,
} from './family_post';
import { RecordReadError } from './record_kit';

describe('post defaults', () => {
  it('fills what a bare post leaves out', () => {
    // The id is the one key a post cannot do without; everything checked below is filled in by the
    // reader.
    const post = parseFamilyPost({ id: 1 });
    expect(post).toMatchObject({
      type: 'unknown',
      isImportant: false,
      isPinned: false,
      commentsEnabled: true,
      publishedAt: null,
      blocks: [],
      actions: [],
      replyContext: null,
      userReaction: null,
      commentPreview: [],
    });
    // The spread turns the record into a plain object, so just its own fields are compared.
    expect({ ...post.author }).toEqual({ name: 'تورین', avatar: null });
    // Eighteen is fifteen reactions plus comments, action responses and views. A count added to
    // the stats changes this number.
    expect(Object.values(post.stats)).toEqual(new Array(18).fill(0));
  });

  it('names the family head where an author map has no name', () => {
    // Here the author map exists and only its name is missing, so the default comes from the name
    // field and not from the ready-made default author used above.
    expect(parseFamilyPost({ id: 1, author: { avatar: 'a.png' } }).author.name).toBe('تورین');
  });

  it('truncates counts and takes a reply context without body', () => {
    expect(parseFamilyPost({ id: 1, stats: { views: 3.7 } }).stats.views).toBe(3);
    expect(parseFamilyReplyContext({ comment_id: 4 }).commentBody).toBe('');
  });

  it('reads a block without position at 0 and drops data that is no map', () => {
    expect(parseFamilyPostBlock({ id: 1 }).position).toBe(0);
    // Block data of the wrong shape becomes null, unlike `stats` or `blocks`, where the wrong
    // shape fails the post.
    expect(parseFamilyPostBlock({ id: 1, data: [1, 2] }).data).toBeNull();
    expect(parseFamilyPostBlock({ id: 1, data: 'x' }).data).toBeNull();
  });

  it('fills a block medium from the server fallbacks', () => {
    const block = parseFamilyPostBlock({ id: 1, media: { id: 2, thumbnail_url: 'p.jpg', file_size: '99' } });
    // No resolver is passed, so the pattern fixes only the end of the address. The size '99' is
    // text on the way in and a number in the record.
    expect(block.media).toMatchObject({ posterUrl: expect.stringMatching(/\/p\.jpg$/), size: 99 });
  });

  it('normalises preview comments, keeping one without a usable id', () => {
    // The text '15' becomes 15 and the missing id becomes 0, because previews are normalised
    // before the strict read. A post's own id gets no such help: '12' there throws.
    const post = parseFamilyPost({ id: 1, comment_preview: [{ id: '15', body: 'a' }, { body: 'b' }] });
    expect(post.commentPreview.map((comment) => comment.id)).toEqual([15, 0]);
  });
});

describe('enumerations of posts', () => {
  // The columns are raw value, member name and wire text. 'videoNote' is a member name but not a
  // wire text, so it reads as unknown.
  it.each<[unknown, string, string]>([
    ['video_note', 'videoNote', 'video_note'],
    ['image_album', 'imageAlbum', 'image_album'],
    ['videoNote', 'unknown', 'unknown'],
    ['VIDEO', 'unknown', 'unknown'],
    [null, 'unknown', 'unknown'],
  ])('post type %j reads as %s and writes %s', (raw, member, wire) => {
    const type = parsePostType(raw);
    expect(type).toBe(member);
    expect(postTypeWireName(type)).toBe(wire);
    expect(familyPostToJson(parseFamilyPost({ id: 1, type: raw })).type).toBe(wire);
  });

  it.each<[unknown, string]>([
    ['article_reference', 'articleReference'],
    ['action_reference', 'actionReference'],
    ['reply_context', 'replyContext'],
    ['Text', 'unknown'],
  ])('block type %j reads as %s', (raw, member) => {
    expect(parseBlockType(raw)).toBe(member);
    // A matched type is written back as exactly the text it came from; an unmatched one such as
    // 'Text' is written as 'unknown'.
    expect(blockTypeWireName(parseBlockType(raw))).toBe(member === 'unknown' ? 'unknown' : raw);
  });

  it.each<[unknown, string | null]>([
    ['thumbs_up', 'thumbsUp'],
    ['hundred', 'hundred'],
    ['thumbsUp', null],
    ['Fire', null],
    ['', null],
    ['angry', null],
    [null, null],
    [5, null],
  ])('reaction %j reads as %s', (raw, member) => {
    expect(parseReactionType(raw)).toBe(member);
    // Even the number 5 gives null here instead of failing the post, so a reaction this code does
    // not know costs only the reaction.
    expect(parseFamilyPost({ id: 1, user_reaction: raw }).userReaction).toBe(member);
  });

  it('writes a reaction by its wire text and no reaction as null', () => {
    expect(reactionTypeWireNameOrNull('thumbsUp')).toBe('thumbs_up');
    expect(reactionTypeWireNameOrNull(null)).toBeNull();
  });
});

describe('article addresses', () => {
  // This resolver prefixes whatever it gets, so a value that skipped it, or passed through it
  // twice, is easy to see.
  const onCdn = (address: string) => `https://cdn.example/${address}`;

  // Absent and empty values must not reach the resolver, or the bare prefix would come back as an
  // address. The number 5 is turned into text first and then resolved.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['guide', 'https://cdn.example/guide'],
    [5, 'https://cdn.example/5'],
  ])('url %j becomes %j', (url, expected) => {
    expect(parseFamilyArticle({ id: 1, title: 't', url }, onCdn).url).toBe(expected);
  });

  it('resolves media addresses of every record through the resolver it is given', () => {
    const post = parseFamilyPost(
      {
        id: 1,
        author: { avatar: 'a.png' },
        blocks: [
          { id: 2, media: { id: 3, url: '' } },
          { id: 4, article: { id: 5, title: 't', thumbnail: 't.png' } },
        ],
        comment_preview: [
          { id: 6, user: { avatar: 'u.png' }, replies: [{ id: 7, user: { avatar: 'r.png' } }] },
        ],
      },
      onCdn,
    );
    expect(post.author.avatar).toBe('https://cdn.example/a.png');
    // An empty media address becomes null, whereas an empty article `url` stays the empty text.
    expect(post.blocks[0]!.media!.url).toBeNull();
    expect(post.blocks[1]!.article!.thumbnail).toBe('https://cdn.example/t.png');
    const [comment] = post.commentPreview;
    // The reply's avatar sits deepest: post, preview comment, reply, user. It proves that the
    // resolver is handed down at each level.
    expect([comment!.user.avatar, comment!.replies[0]!.user.avatar]).toEqual([
      'https://cdn.example/u.png',
      'https://cdn.example/r.png',
    ]);
  });
});

describe('strict failures of a post', () => {
  // Several rows put the fault deep inside. In `[{ id: 2 }, 'text']` the good block does not save
  // the post, since strict lists do not skip bad elements.
  it.each<[string, JsonObject]>([
    ['an id as text', { id: '12' }],
    ['no id', { type: 'text' }],
    ['a flag as 1', { id: 1, is_pinned: 1 }],
    ['a flag as the text true', { id: 1, is_important: 'true' }],
    ['a count as text', { id: 1, stats: { heart: '3' } }],
    ['stats that are no map', { id: 1, stats: [] }],
    ['a text element among blocks', { id: 1, blocks: [{ id: 2 }, 'text'] }],
    ['blocks that are no list', { id: 1, blocks: { id: 2 } }],
    ['a block media that is text', { id: 1, blocks: [{ id: 2, media: 'a.mp3' }] }],
    ['a block article that is a number', { id: 1, blocks: [{ id: 2, article: 3 }] }],
    ['an article without title', { id: 1, blocks: [{ id: 2, article: { id: 3 } }] }],
    ['an action that is no map', { id: 1, actions: [7] }],
    ['a preview comment that is no map', { id: 1, comment_preview: ['hi'] }],
    ['a preview comment with a wrong type', { id: 1, comment_preview: [{ id: 2, rejection_reason: 4 }] }],
    ['a published time that is a number', { id: 1, published_at: 1714550400 }],
  ])('fails on %s', (_, json) => {
    expect(() => parseFamilyPost(json)).toThrow(RecordReadError);
  });
});
