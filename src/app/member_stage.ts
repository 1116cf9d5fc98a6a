/** The stages of membership, in index order (routing and labels branch on the index). */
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

export function memberStageIndex(stage: MemberStage): number {
  return memberStages.indexOf(stage);
}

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
