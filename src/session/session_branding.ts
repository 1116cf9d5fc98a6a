import { useHolder } from '../core/container/container_context';
import { FamilyBranding } from '../models/family_branding';
import { type MemberSessionSnapshot, memberSessionEntry } from './member_session';

export const defaultFamilyBranding: FamilyBranding = FamilyBranding.read({});

/** The branding to show: the session's, else the member record's, else the family's defaults. */
export function sessionBranding(
  snapshot: Pick<MemberSessionSnapshot, 'branding' | 'member'>,
): FamilyBranding {
  return snapshot.branding ?? snapshot.member?.branding ?? defaultFamilyBranding;
}

/** The branding the sign-in pages show, re-rendering only when it changes. */
export function useAuthBranding(): FamilyBranding {
  return useHolder(memberSessionEntry, sessionBranding);
}
