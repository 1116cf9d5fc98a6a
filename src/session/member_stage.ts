/** The stages of membership, from start-up to the member screens. */
export const memberStages = [
  'splash',
  'guest',
  'needsAuth',
  'needsJoin',
  'onboarding',
  'needsName',
  'familyInactive',
  'memberReady',
  'misconfigured',
] as const;

export type MemberStage = (typeof memberStages)[number];

const memberGroup: ReadonlySet<MemberStage> = new Set([
  'memberReady',
  'onboarding',
  'needsName',
  'familyInactive',
]);
const outsiderGroup: ReadonlySet<MemberStage> = new Set(['guest', 'needsAuth', 'needsJoin']);

/** memberReady, onboarding, needsName and familyInactive. */
export function isMemberStage(stage: MemberStage): boolean {
  return memberGroup.has(stage);
}

/** guest, needsAuth and needsJoin. */
export function isOutsiderStage(stage: MemberStage): boolean {
  return outsiderGroup.has(stage);
}

/** What the stage table reads of a member record. */
export interface StageFlags {
  readonly isMember: boolean;
  readonly familyInactive: boolean;
  readonly onboardingCompleted: boolean;
  readonly needsName: boolean;
}

/**
 * The stage a member record puts its person in. A switched-off family wins over everything pending,
 * and onboarding comes before the name.
 */
export function stageFromMember(member: StageFlags): MemberStage {
  if (!member.isMember) return 'needsJoin';
  if (member.familyInactive) return 'familyInactive';
  if (!member.onboardingCompleted) return 'onboarding';
  if (member.needsName) return 'needsName';
  return 'memberReady';
}

/** As a member load decides it: without a session token, or without a record, the person is a guest. */
export function stageForSession(member: StageFlags | null, hasToken: boolean): MemberStage {
  return hasToken && member !== null ? stageFromMember(member) : 'guest';
}

/**
 * The stage after a member load failed: the record's stage when one is held; without one, a person who
 * was only starting (splash) or signing in (guest, needsAuth) counts as not yet a member; any other
 * stage stays.
 */
export function fallbackMemberStage(member: StageFlags | null, current: MemberStage): MemberStage {
  if (member !== null) return stageFromMember(member);
  return current === 'splash' || current === 'guest' || current === 'needsAuth' ? 'needsJoin' : current;
}
