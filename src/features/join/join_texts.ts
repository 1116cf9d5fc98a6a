/** Persian texts of the join screen and of the welcome after joining. */
import { joinInvitationTexts } from '../join_gate/join_gate_contract';

export const joinScreenTexts = {
  heading: 'عضویت رایگان در خانواده',
  // The invitation card says the same.
  pitch: joinInvitationTexts.pitch,
  note: joinInvitationTexts.note,
  join: 'عضویت در خانواده',
} as const;

export const welcomeJoinedTexts = {
  title: 'خوش اومدی به خانواده!',
  body: 'از این به بعد پست‌های داداش تورین رو همین‌جا می‌بینی. می‌تونی واکنش بدی، نظر بگذاری و توی اکشن‌ها شرکت کنی.',
  start: 'بریم شروع کنیم',
} as const;

/** The celebration played once when the welcome card opens. */
export const welcomePartyAnimation = 'assets/lottie/party.json';
