/*
 * Checks how a leading mention is split from a comment body, in the bracket form and the "@" form.
 * When neither yields a name, the mention is null and the rest is the whole text, untouched.
 */
import { describe, expect, it } from 'vitest';
import { splitReplyMention, stripReplyMention } from './reply_mention';

describe('splitReplyMention', () => {
  it.each([
    ['⟦مریم⟧سلام خوبی؟', 'مریم', 'سلام خوبی؟'],
    ['⟦علی رضایی⟧ ممنون', 'علی رضایی', 'ممنون'],
    [`⟦${'ن'.repeat(80)}⟧باشه`, 'ن'.repeat(80), 'باشه'],
    [`⟦${'ن'.repeat(81)}⟧باشه`, null, `⟦${'ن'.repeat(81)}⟧باشه`],
    ['⟦⟧متن', null, '⟦⟧متن'],
    ['⟦  ⟧متن', null, '⟦  ⟧متن'],
    ['@Sara_92 thanks', 'Sara_92 thanks', ''],
    ['@زهرا\u200cسادات', 'زهرا\u200cسادات', ''],
    ['@a b c d e f g', 'a b c d e', 'f g'],
    ['@علی\nخط دوم', 'علی', 'خط دوم'],
    ['@ فاصله', null, '@ فاصله'],
    ['بدون اشاره', null, 'بدون اشاره'],
    ['', null, ''],
  ])('%j → %j + %j', (text, mention, rest) => {
    expect(splitReplyMention(text)).toEqual({ mention, rest });
  });

  it('strips the mention for previews', () => {
    expect(stripReplyMention('⟦مریم⟧  خیلی خوب بود  ')).toBe('خیلی خوب بود');
  });
});
