/*
 * Builds the full set of areas with new state on each call. One account book is shared by sign-in,
 * membership, feed, comments and media, and one avatar store by auth and the avatar media area, so
 * what one area writes there the others read.
 */
import { createAnalyticsArea } from './analytics';
import type { StandInArea } from './area';
import { AccountBook, createAuthArea } from './auth';
import { AvatarStore, createAvatarMediaArea } from './avatar_media';
import { createCommentsArea } from './comments';
import { createFamilyArea } from './family';
import { createFeedArea } from './feed';
import { createMediaArea } from './media';
import { createMembershipArea } from './membership';

export type { StandInArea } from './area';

export interface AreaOptions {
  /** The one-time code every sign-in of this run accepts. */
  readonly otpCode: string;
}

/** Every area of the stand-in, freshly seeded. */
export function createAreas(options: AreaOptions): StandInArea[] {
  // Branding is handed on as a function, so membership and feed ask the family area for it when
  // needed.
  const family = createFamilyArea();
  const book = new AccountBook(options.otpCode);
  const avatars = new AvatarStore();
  return [
    family,
    createAuthArea(book, avatars),
    createMembershipArea(book, () => family.branding()),
    createFeedArea(book, () => family.branding()),
    createCommentsArea(book),
    createAnalyticsArea(),
    createAvatarMediaArea(avatars),
    createMediaArea(book),
  ];
}
