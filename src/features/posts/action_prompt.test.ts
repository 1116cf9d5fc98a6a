/*
 * Pins when a prompt counts as already shown by a post's text, so that it need not be repeated.
 * Posts are read from raw records, so the block parsing is exercised too.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPost } from '../../models/family_post';
import { isActionPromptInPostText } from './action_prompt';

/**
 * Blocks are numbered from 1 by position. An id given in a block would win, because its fields are
 * spread last.
 */
function post(blocks: Record<string, unknown>[]) {
  return FamilyPost.read({ id: 1, type: 'text', blocks: blocks.map((b, i) => ({ id: i + 1, ...b })) });
}

describe('isActionPromptInPostText', () => {
  const question = 'فردا برای ناهار می‌آیید؟';
  // Containment runs one way: the text must hold the whole prompt, not the reverse. A blank prompt
  // is true even with no blocks, and article titles do not count as text.
  it.each<[string, string, Record<string, unknown>[], boolean]>([
    ['a blank prompt', '  ', [], true],
    [
      'a text equal to the prompt, spaces aside',
      ` ${question} `,
      [{ type: 'text', text: `${question}\n` }],
      true,
    ],
    ['a text holding the prompt', question, [{ type: 'text', text: `سلام خانواده!\n${question}` }], true],
    ['a text that is only part of the prompt', question, [{ type: 'text', text: 'ناهار' }], false],
    ['a blank text', question, [{ type: 'text', text: '   ' }], false],
    [
      'the prompt in a later text block',
      question,
      [
        { type: 'text', text: 'سلام' },
        { type: 'text', text: question },
      ],
      true,
    ],
    ['the prompt only in an article title', question, [{ type: 'article_reference', text: question }], false],
    ['no text at all', question, [], false],
  ])('%s: %s', (_, prompt, blocks, expected) => {
    expect(isActionPromptInPostText(prompt, post(blocks))).toBe(expected);
  });
});
