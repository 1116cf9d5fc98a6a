/**
 * Why a guest was stopped: a guest who tries a member action is not sent away; the action is kept here
 * and the join gate banner shows the matching invitation.
 */

import { defineEntry } from '../core/container/app_container';
import type { Holder } from '../core/container/container_context';
import { StateHolder } from '../core/container/state_holder';
import { defineEnum } from '../models/record_kit';
import { type MemberSessionSnapshot, memberSessionEntry } from './member_session';

export const FamilyGuestAction = defineEnum('FamilyGuestAction', {
  stories: 'stories',
  morePosts: 'morePosts',
  comment: 'comment',
  react: 'react',
});

export type FamilyGuestAction = (typeof FamilyGuestAction.values)[number];

const gatedStages = new Set(['guest', 'needsAuth']);

/** The blocked action, or null; cleared as soon as the person is no longer a guest. */
export class GuestJoinGate extends StateHolder<FamilyGuestAction | null> {
  private readonly detach: () => void;

  constructor(private readonly session: Holder<MemberSessionSnapshot>) {
    super(null);
    this.detach = session.subscribe(() => {
      if (!gatedStages.has(session.state.stage)) this.setState(null);
    });
  }

  /** Shows the banner for the action; only a guest is stopped this way. */
  showJoinGate(action: FamilyGuestAction): void {
    if (this.session.state.stage === 'guest') this.setState(action);
  }

  hideJoinGate(): void {
    this.setState(null);
  }

  dispose(): void {
    this.detach();
    this.dropListeners();
  }
}

export const guestJoinGateEntry = defineEntry(
  'guestJoinGate',
  (c) => new GuestJoinGate(c.read(memberSessionEntry)),
  (gate) => gate.dispose(),
);
