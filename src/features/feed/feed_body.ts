import type { FamilyFeedMeta } from '../../models/family_feed';
import type { MemberStage } from '../../session/member_stage';

/** What fills the feed screen under its bars. */
export type FeedBody =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'inactive'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list' };

export const feedBodyTexts = {
  inactiveTitle: 'خانواده فعلاً خاموش است',
  inactiveFallback: 'خانواده غیرفعال شده است',
  emptyTitle: 'هنوز پیامی نیست',
  emptyMessage: 'هنوز پستی منتشر نشده. به‌زودی داداش تورین اولین پیام رو می‌فرسته.',
} as const;

export interface FeedBodyInput {
  readonly stage: MemberStage;
  readonly postCount: number;
  readonly loading: boolean;
  /** The screen's first refresh has not ended yet. */
  readonly firstRefresh: boolean;
  readonly errorMessage: string | null;
  readonly meta: FamilyFeedMeta | null;
  readonly memberInactiveMessage: string | null;
}

/** The body, decided in order: a first load, an error with nothing to show, an inactive family, no posts, the list. */
export function feedBodyFor(input: FeedBodyInput): FeedBody {
  const empty = input.postCount === 0;
  if (empty && (input.loading || input.firstRefresh)) return { kind: 'spinner' };
  if (empty && input.errorMessage !== null) return { kind: 'error', message: input.errorMessage };
  if (input.stage === 'familyInactive' || input.meta?.familyInactive === true) {
    const message =
      nonBlank(input.meta?.inactiveMessage) ??
      nonBlank(input.memberInactiveMessage) ??
      feedBodyTexts.inactiveFallback;
    return { kind: 'inactive', message };
  }
  if (empty) return { kind: 'empty' };
  return { kind: 'list' };
}

function nonBlank(text: string | null | undefined): string | null {
  return text == null || text.trim().length === 0 ? null : text;
}

/** Guests and signed-out viewers: no pinned banner, no divider, the first two posts as previews. */
export function isFeedOutsider(stage: MemberStage): boolean {
  return stage === 'guest' || stage === 'needsAuth';
}

/** Every viewer who may only look: each interaction asks the join gate instead. */
export function isFeedLocked(stage: MemberStage): boolean {
  return isFeedOutsider(stage) || stage === 'needsJoin';
}
