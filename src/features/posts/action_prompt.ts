/** Whether an action card may leave out its prompt because the post's own text already says it. */
import type { FamilyPost } from '../../models/family_post';

/**
 * True for a blank prompt, or when some text block holds the whole prompt. A text that is only a
 * piece of the prompt does not count: hiding the prompt then would lose the rest of the question.
 */
export function isActionPromptInPostText(prompt: string, post: FamilyPost): boolean {
  const wanted = prompt.trim();
  if (wanted === '') return true;
  return post.blocks.some((block) => {
    if (block.type !== 'text') return false;
    const text = block.text?.trim() ?? '';
    return text !== '' && text.includes(wanted);
  });
}
