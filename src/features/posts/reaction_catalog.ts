/**
 * The fifteen reactions as members see them: the order they are offered in (which is not the order of
 * the counts in the stats), each with its wire name, Persian label, emoji and animation.
 */
import { type FamilyReactionType, familyReactionTypes } from '../../models/family_post';

export interface ReactionCatalogEntry {
  readonly kind: FamilyReactionType;
  readonly wireName: string;
  readonly label: string;
  readonly emoji: string;
  /** A packaged animation under assets/lottie/, or null for a kind drawn as its emoji only. */
  readonly animation: string | null;
  /**
   * Where, from 0 to 1, the icon stands still between plays: the end. Null for an animation that ends
   * on nothing (the party burst, whose confetti has faded away): between plays it shows its emoji.
   */
  readonly restAt: number | null;
}

const entry = (
  kind: FamilyReactionType,
  label: string,
  emoji: string,
  animationFile: string,
  restAt: number | null = 1,
): ReactionCatalogEntry =>
  Object.freeze({
    kind,
    wireName: familyReactionTypes.wireText(kind) ?? kind,
    label,
    emoji,
    animation: `assets/lottie/${animationFile}.json`,
    restAt,
  });

/** In offering order: the chips break ties in it and the picker lays it out row by row. */
export const reactionCatalog: readonly ReactionCatalogEntry[] = Object.freeze([
  entry('fire', 'آتشین', '🔥', 'fire'),
  entry('heart', 'قلب', '\u2764\uFE0F', 'heart'),
  entry('clap', 'تشویق', '👏', 'clap'),
  entry('thumbsUp', 'عالی', '👍', 'thumbs-up'),
  entry('star', 'ستاره', '⭐', 'star'),
  entry('target', 'هدف', '🎯', 'target'),
  entry('sad', 'غمگین', '😢', 'sad'),
  entry('party', 'جشن', '🎉', 'party', null),
  entry('laugh', 'لبخند', '😊', 'smile'),
  entry('rocket', 'موشک', '🚀', 'rocket'),
  entry('eyes', 'چشم', '👀', 'eyes'),
  entry('pray', 'دعا', '🙏', 'pray'),
  entry('muscle', 'قدرت', '💪', 'muscle'),
  entry('hundred', 'صد', '💯', 'hundred'),
  entry('wink', 'چشمک', '😉', 'wink'),
]);

const byKind = new Map<string, ReactionCatalogEntry>(reactionCatalog.map((item) => [item.kind, item]));
const orderOf = new Map<string, number>(reactionCatalog.map((item, index) => [item.kind, index]));

/** Where the kind stands in the offering order; a kind outside the catalogue sorts last. */
export function reactionCatalogIndex(kind: FamilyReactionType): number {
  return orderOf.get(kind) ?? reactionCatalog.length;
}

/**
 * The kind's entry. A kind the catalogue lacks (a newer server's) still gets one: its wire name, or
 * its own name, as the label, a sparkle for the emoji and no animation.
 */
export function reactionCatalogEntry(kind: FamilyReactionType): ReactionCatalogEntry {
  const known = byKind.get(kind);
  if (known !== undefined) return known;
  const wireName = familyReactionTypes.wireText(kind) ?? String(kind);
  return { kind, wireName, label: wireName, emoji: '✨', animation: null, restAt: 1 };
}

export function reactionAnimationAsset(kind: FamilyReactionType): string | null {
  return byKind.get(kind)?.animation ?? null;
}
