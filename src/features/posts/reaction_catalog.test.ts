/*
 * Checks the reaction catalogue: sample entries field by field, the full offering order, and the
 * fallback for a kind it lacks.
 */
import { describe, expect, it } from 'vitest';
import { type FamilyReactionType, familyReactionTypes } from '../../models/family_post';
import { reactionAnimationAsset, reactionCatalog, reactionCatalogEntry } from './reaction_catalog';

describe('reaction catalogue', () => {
  // The rows include kinds whose names differ: thumbsUp travels as thumbs_up but loads
  // thumbs-up.json, and laugh loads smile.json.
  it.each([
    ['laugh', 'لبخند', '😊', 'assets/lottie/smile.json', 'laugh'],
    ['heart', 'قلب', '\u2764\uFE0F', 'assets/lottie/heart.json', 'heart'],
    ['thumbsUp', 'عالی', '👍', 'assets/lottie/thumbs-up.json', 'thumbs_up'],
    ['wink', 'چشمک', '😉', 'assets/lottie/wink.json', 'wink'],
  ] as const)('%s is %s %s with %s', (kind, label, emoji, animation, wireName) => {
    expect(reactionCatalogEntry(kind)).toEqual({ kind, wireName, label, emoji, animation, restAt: 1 });
    expect(reactionAnimationAsset(kind)).toBe(animation);
  });

  it('offers every reaction once, in its own order', () => {
    expect(reactionCatalog.map((entry) => entry.kind)).toEqual([
      'fire',
      'heart',
      'clap',
      'thumbsUp',
      'star',
      'target',
      'sad',
      'party',
      'laugh',
      'rocket',
      'eyes',
      'pray',
      'muscle',
      'hundred',
      'wink',
    ]);
    // Compared as sets because the model may list the kinds in another order; a kind added to the
    // model but not to the catalogue fails here.
    expect(new Set(reactionCatalog.map((entry) => entry.kind))).toEqual(new Set(familyReactionTypes.values));
  });

  it('falls back to a sparkle without animation for a kind it does not know', () => {
    // The cast stands in for a kind sent by a newer server, which the type would otherwise refuse.
    const stranger = 'confetti' as FamilyReactionType;
    expect(reactionCatalogEntry(stranger)).toMatchObject({ label: 'confetti', emoji: '✨', animation: null });
    expect(reactionAnimationAsset(stranger)).toBeNull();
  });
});
