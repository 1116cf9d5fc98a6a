/** Before writing, a member needs a profile picture and both names; these decide and ask. */
import { hasAvatar, type MemberProfile } from '../../models/member_profile';
import { type ConfirmDialogServices, showConfirmDialog } from '../../ui/dialog/confirm_dialog';
import { CommentProfilePhotoIcon } from './comment_profile_gate_icon';
import { commentsViewTexts as texts } from './comments_view_texts';

// The gate and the profile screens agree on what counts as a picture.
export { hasAvatar };

export interface CommentProfileInputs {
  /** The member record or the stage still asks for a name. */
  readonly needsName: boolean;
  /** The loaded `/student/me` profile; null until one has loaded. */
  readonly profile: MemberProfile | null;
}

function namesComplete(profile: MemberProfile): boolean {
  return profile.firstName.trim() !== '' && profile.lastName.trim() !== '';
}

/** Whether the member must complete the profile before writing. */
export function needsProfileForComment({ needsName, profile }: CommentProfileInputs): boolean {
  if (needsName) return true;
  // Without a profile nothing is known to be missing; the screen loads it before asking.
  if (profile === null) return false;
  return !hasAvatar(profile) || !namesComplete(profile);
}

/** What the dialog says is missing: the picture, the names, or both (nothing known counts as both). */
export function commentGateMessage(profile: MemberProfile | null): string {
  const photo = profile !== null && hasAvatar(profile);
  const names = profile !== null && namesComplete(profile);
  if (!photo && !names) return texts.gateBoth;
  if (!photo) return texts.gatePhoto;
  return texts.gateNames;
}

export const commentProfileGateKeys = {
  dialogKey: 'comment-profile-gate-dialog',
  confirmKey: 'comment-profile-gate-confirm',
  cancelKey: 'comment-profile-gate-cancel',
} as const;

/** Asks the member to complete the profile: true when they chose to, false for later or a dismissal. */
export async function showCommentProfileGate(
  services: ConfirmDialogServices,
  message: string,
): Promise<boolean> {
  const answer = await showConfirmDialog(services, {
    title: texts.gateTitle,
    message,
    confirmLabel: texts.gateTitle,
    cancelLabel: texts.gateLater,
    icon: CommentProfilePhotoIcon,
    ...commentProfileGateKeys,
  });
  return answer === true;
}
