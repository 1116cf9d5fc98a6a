/*
 * Checks how prose is cut into text and link parts, whose texts joined in order give the input
 * back. The second suite runs the same function on very long punctuation runs.
 */
import { describe, expect, it } from 'vitest';
import { splitTextLinks, type TextLinkPart } from './text_links';

const t = (text: string): TextLinkPart => ({ type: 'text', text, url: null });
const l = (url: string): TextLinkPart => ({ type: 'link', text: url, url });

describe('splitTextLinks', () => {
  it.each<[string, TextLinkPart[]]>([
    ['', []],
    ['بدون لینک', [t('بدون لینک')]],
    ['ببینید https://example.com/a?b=1 را', [t('ببینید '), l('https://example.com/a?b=1'), t(' را')]],
    ['(see https://example.com/x.)', [t('(see '), l('https://example.com/x'), t('.'), t(')')]],
    ['HTTPS://EXAMPLE.COM/A', [l('HTTPS://EXAMPLE.COM/A')]],
    ['http://a.ir, http://b.ir!', [l('http://a.ir'), t(','), t(' '), l('http://b.ir'), t('!')]],
    ['<a href="https://x.ir/p">', [t('<a href="'), l('https://x.ir/p'), t('">')]],
    ["'https://x.ir'", [t("'"), l('https://x.ir'), t("'")]],
    ['[https://x.ir]', [t('['), l('https://x.ir'), t(']')]],
    ['https://... and http://!', [t('https://...'), t(' and '), t('http://!')]],
    ['ftp://x.ir javascript:alert(1) www.x.ir', [t('ftp://x.ir javascript:alert(1) www.x.ir')]],
    ['لینک:https://x.ir/فارسی؟', [t('لینک:'), l('https://x.ir/فارسی؟')]],
  ])('%j', (text, parts) => {
    expect(splitTextLinks(text)).toEqual(parts);
  });
});

describe('splitTextLinks on long punctuation runs', () => {
  // Six characters repeated 16,667 times make 100,002, cut to exactly 100,000.
  const run = '.,;:!?'.repeat(16_667).slice(0, 100_000);
  it.each<[string, string, TextLinkPart[]]>([
    ['ending the address', `https://x.ir/a${run}`, [l('https://x.ir/a'), t(run)]],
    ['inside the address', `https://x.ir/a${run}b`, [l(`https://x.ir/a${run}b`)]],
    ['after a bare scheme', `https://${run}`, [t(`https://${run}`)]],
  ])('strips 100,000 characters %s as before', (_, text, parts) => {
    expect(splitTextLinks(text)).toEqual(parts);
  });
});
