/*
 * Checks when the join gate keeps or drops a blocked action, by moving a hand-made session holder
 * from stage to stage.
 */
import { describe, expect, it } from 'vitest';
import type { Holder } from '../core/container/container_context';
import { guestSnapshot } from '../test/fake_member_session';
import { GuestJoinGate } from './guest_action';
import type { MemberSessionSnapshot } from './member_session';
import type { MemberStage } from './member_stage';

class StageHolder implements Holder<MemberSessionSnapshot> {
  private listeners = new Set<() => void>();
  state: MemberSessionSnapshot;
  constructor(stage: MemberStage) {
    this.state = { ...guestSnapshot, stage };
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  move(stage: MemberStage) {
    // The new state must be in place before the listeners run, because the gate reads
    // `session.state` inside its callback instead of being handed the stage.
    this.state = { ...this.state, stage };
    for (const listener of this.listeners) listener();
  }
}

describe('GuestJoinGate', () => {
  it('keeps the blocked action of a guest through the login request, and drops it once inside', () => {
    const session = new StageHolder('guest');
    const gate = new GuestJoinGate(session);
    gate.showJoinGate('morePosts');
    expect(gate.state).toBe('morePosts');
    session.move('needsAuth');
    expect(gate.state).toBe('morePosts');
    session.move('memberReady');
    expect(gate.state).toBeNull();
  });

  // No stage change happens here, so null means that `showJoinGate` itself ignored the action, not
  // that the subscription cleared it afterwards.
  it.each<MemberStage>(['needsJoin', 'memberReady', 'splash'])('stops no one in %s', (stage) => {
    const gate = new GuestJoinGate(new StageHolder(stage));
    gate.showJoinGate('react');
    expect(gate.state).toBeNull();
  });
});
