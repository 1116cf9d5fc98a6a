/**
 * The family's branding: its name, the head's profile and the avatars. Kept apart from the feed pages,
 * since the cached member record carries it and is read before the first frame.
 */

import type { JsonObject } from '../core/json/json_reading';
import type { MediaAddressResolver } from './media_address';
import { defineRecord, flag, mediaAddress, optionalInteger, textWithDefault } from './record_core';

/** The family's name where the server gives none. */
export const defaultFamilyDisplayName = 'خانواده داداش تورین';
/** The family head's profile name where the server gives none. */
export const defaultProfileName = 'تورین';

export interface FamilyBranding {
  readonly displayName: string;
  readonly profileName: string;
  readonly profileAvatar: string | null;
  readonly communityAvatar: string | null;
  readonly brandingVersion: number | null;
  readonly hasActiveStories: boolean;
  readonly latestStoryId: number | null;
}

export const FamilyBranding = defineRecord<FamilyBranding>('FamilyBranding', {
  displayName: textWithDefault(defaultFamilyDisplayName),
  profileName: textWithDefault(defaultProfileName),
  profileAvatar: mediaAddress,
  communityAvatar: mediaAddress,
  brandingVersion: optionalInteger,
  hasActiveStories: flag(),
  latestStoryId: optionalInteger,
});

export function parseFamilyBranding(json: JsonObject, media?: MediaAddressResolver): FamilyBranding {
  return FamilyBranding.read(json, media);
}
