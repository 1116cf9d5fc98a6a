import { useHolder } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import type { FamilyBranding } from '../../models/family_feed';
import { authBranding } from './auth_views';

/** The branding the sign-in pages show, re-rendering only when it changes. */
export function useAuthBranding(): FamilyBranding {
  return useHolder(memberSessionEntry, authBranding);
}
