export interface ReplyMentionSplit {
  /** The mentioned name, without its brackets or "@"; null when the text starts with no mention. */
  readonly mention: string | null;
  /** The text after the mention (leading white space dropped), or the whole text. */
  readonly rest: string;
}

// The composer writes "⟦name⟧" in front of a reply; older replies start with "@" and up to five words.
const bracketMention = /^\s*⟦([^⟧]{1,80})⟧/u;
const atMention = /^\s*@((?:[\p{sc=Arabic}\p{sc=Latin}\p{Nd}_\u200c]+[^\S\n]*){1,5})/u;

/** Splits a leading reply mention off a comment body. */
export function splitReplyMention(text: string): ReplyMentionSplit {
  const match = bracketMention.exec(text) ?? atMention.exec(text);
  const name = match?.[1]?.trim() ?? '';
  if (!match || name.length === 0) return { mention: null, rest: text };
  return { mention: name, rest: text.slice(match[0].length).trimStart() };
}

/** The body without its leading mention, trimmed (notification previews). */
export function stripReplyMention(text: string): string {
  return splitReplyMention(text).rest.trim();
}
