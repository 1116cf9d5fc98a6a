/*
 * Keeps one branding record in memory, serves it at a single route and offers it to other code
 * through the area object; a reset swaps in a new seed record.
 */
import { conditionalReply, dataReply } from '../replies';
import type { StandInArea } from './area';

/** Keys in the order the app's branding writer uses. */
export interface FamilyBrandingRecord {
  display_name: string;
  profile_name: string;
  profile_avatar: string | null;
  community_avatar: string | null;
  branding_version: number | null;
  has_active_stories: boolean;
  latest_story_id: number | null;
}

/**
 * Builds a new object on each call, so a reset is not affected by changes made to the former
 * record.
 */
export function seedFamilyBranding(): FamilyBrandingRecord {
  return {
    display_name: 'خانواده داداش تورین',
    profile_name: 'تورین',
    profile_avatar: '/media/family/branding/profile-avatar.png',
    community_avatar: '/media/family/branding/community-avatar.png',
    branding_version: 3,
    has_active_stories: true,
    latest_story_id: 1,
  };
}

export interface FamilyArea extends StandInArea {
  /** The branding as served now; the member record carries it too. */
  branding(): FamilyBrandingRecord;
}

export function createFamilyArea(): FamilyArea {
  let branding = seedFamilyBranding();
  return {
    name: 'family',
    // Ask again for each use: reset replaces the object, so a record kept from before would be out
    // of date.
    branding: () => branding,
    reset() {
      branding = seedFamilyBranding();
    },
    register(api) {
      api.get('/family/branding', (context) => conditionalReply(context, dataReply(branding)));
    },
  };
}
