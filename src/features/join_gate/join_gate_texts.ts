/** Persian texts of the invitations to join: the gate banner, the post lock and the invitation card. */
import type { FamilyGuestAction } from '../../session/guest_action';
import { joinInvitationTexts } from './join_gate_contract';

export const joinGateBannerLabels: Readonly<Record<FamilyGuestAction, string>> = Object.freeze({
  stories: 'برای دیدن استوری‌ها عضو خانواده بشین',
  morePosts: 'برای دیدن پست‌های بیشتر عضو خانواده بشین',
  comment: 'برای کامنت گذاشتن عضو خانواده بشین',
  react: 'برای واکنش دادن عضو خانواده بشین',
});

export const joinGateTexts = {
  bannerFallback: 'عضو خانواده بشین',
  bannerJoin: 'عضویت',
  close: 'بستن',
  lock: 'عضویت باید انجام بدید',
  lockLabel: 'این پست برای اعضای خانواده است؛ برای عضویت بزنید',
  inviteLead: 'دسترسی کامل به ',
  inviteHighlight: 'خاطرات خانواده',
  invitePitch: joinInvitationTexts.pitch,
  inviteJoin: 'پیوستن به خانواده',
  inviteNote: joinInvitationTexts.note,
  lockedTile: 'محتوای قفل‌شده',
} as const;

export interface JoinBenefit {
  readonly key: 'album' | 'posts' | 'talks' | 'memories';
  readonly title: string;
  /** A CSS colour; the deepest one is a palette colour with a variant for dark cards. */
  readonly colour: string;
}

/** The benefits grid, in reading order. */
export const joinBenefits: readonly JoinBenefit[] = Object.freeze([
  { key: 'album', title: 'آلبوم کامل عکس و ویدیو', colour: 'var(--palette-join-deep-teal)' },
  { key: 'posts', title: 'دسترسی به همهٔ پست‌ها', colour: '#008c96' },
  { key: 'talks', title: 'شرکت در گفتگوها', colour: '#25a0a6' },
  { key: 'memories', title: 'ثبت و اشتراک خاطره', colour: '#5fbfb8' },
]);

/** The banner's label for a blocked action; the general invitation for anything else. */
export function joinGateLabel(action: FamilyGuestAction | string): string {
  return Object.hasOwn(joinGateBannerLabels, action)
    ? joinGateBannerLabels[action as FamilyGuestAction]
    : joinGateTexts.bannerFallback;
}
