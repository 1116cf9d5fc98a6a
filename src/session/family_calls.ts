/**
 * What the stage holder needs of the membership calls, and the device cache of the member record. The
 * calls themselves (`family_repository`) and the HTTP stack under them are fetched on the first call;
 * the cache is read before the first frame.
 */
import { isNetworkOrUnreadableError } from '../core/api/api_exception';
import type { FamilyLocalPrefs } from '../core/storage/family_local_prefs';
import type { FamilyBranding } from '../models/family_branding';
import { type FamilyMe, familyMeToJson, parseFamilyMe } from '../models/family_me';
import { contentHostResolver, type MediaAddressResolver } from '../models/media_address';
import type { JoinResult, OnboardingResult } from '../models/membership_answers';

/** A member load worth one more try: the network failed, or the answer could not be read. */
export const isRetryableSessionError = isNetworkOrUnreadableError;

/** What the stage holder needs of the membership calls. */
export interface FamilyCalls {
  fetchFamilyMe(): Promise<FamilyMe>;
  postFamilyJoin(): Promise<JoinResult>;
  completeOnboarding(): Promise<OnboardingResult>;
  fetchFamilyBranding(): Promise<FamilyBranding>;
}

/**
 * The cached member record; null when there is none or it cannot be read. Its addresses were resolved
 * when it was fetched, and resolving them again changes nothing.
 */
export function readCachedMember(
  prefs: FamilyLocalPrefs,
  media: MediaAddressResolver = contentHostResolver,
): Promise<FamilyMe | null> {
  return prefs.readCachedFamilyMe((json) => parseFamilyMe(json, media));
}

export function cacheMember(prefs: FamilyLocalPrefs, member: FamilyMe): Promise<void> {
  return prefs.cacheFamilyMe(familyMeToJson(member));
}
