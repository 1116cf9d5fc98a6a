export type TextLinkPartType = 'text' | 'link';

export interface TextLinkPart {
  readonly type: TextLinkPartType;
  readonly text: string;
  /** For links the address (the same as `text`); null for plain text. */
  readonly url: string | null;
}

// Stops at white space, angle brackets, quotes and closing brackets, which end an address in prose.
const linkPattern = /https?:\/\/[^\s<>'")\]]+/gi;
// Sentence punctuation right after an address belongs to the sentence.
const trailingPunctuation = new Set(')].,;:!?');

/**
 * How many characters at the end of the address are sentence punctuation. A backward scan, not a
 * regular expression: anchored at the end, a pattern retries from every position of a long run.
 */
function trailingPunctuationLength(address: string): number {
  let start = address.length;
  while (start > 0 && trailingPunctuation.has(address[start - 1]!)) start--;
  return address.length - start;
}

const textPart = (text: string): TextLinkPart => ({ type: 'text', text, url: null });

/** Splits prose into plain text and http(s) links, in order. */
export function splitTextLinks(text: string): TextLinkPart[] {
  if (text.length === 0) return [];
  const parts: TextLinkPart[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index;
    if (start > last) parts.push(textPart(text.slice(last, start)));
    const whole = match[0];
    const link = whole.slice(0, whole.length - trailingPunctuationLength(whole));
    const trail = whole.slice(link.length);
    // "https://..." loses all it had after the scheme: that is prose, not an address.
    if (/^https?:\/\/./i.test(link)) {
      parts.push({ type: 'link', text: link, url: link });
      if (trail.length > 0) parts.push(textPart(trail));
    } else {
      parts.push(textPart(whole));
    }
    last = start + whole.length;
  }
  if (last < text.length) parts.push(textPart(text.slice(last)));
  return parts.length > 0 ? parts : [textPart(text)];
}

/** Whether an address may be opened as a link: an http or https URL with a host. */
export function isHttpLink(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0;
  } catch {
    return false;
  }
}
