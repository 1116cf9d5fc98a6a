/**
 * Test support: a member session holder whose snapshot a test sets, with the operations the account and
 * settings views call recorded. Only tests import this module.
 */
import { vi } from 'vitest';
import type { Holder } from '../core/container/container_context';
import { FamilyMe } from '../models/family_me';
import type { MemberSessionController, MemberSessionSnapshot } from '../session/member_session';

export const guestSnapshot: MemberSessionSnapshot = Object.freeze({
  stage: 'guest',
  member: null,
  branding: null,
  errorMessage: null,
  busy: false,
  hasToken: false,
});

export function memberRecord(values: Partial<FamilyMe> = {}): FamilyMe {
  return FamilyMe.create({
    isMember: true,
    displayName: 'خانواده داداش تورین',
    branding: null,
    hasActiveStories: false,
    memberCount: 42,
    onboardingCompleted: true,
    needsName: false,
    joinedAt: '2024-03-01T08:30:00Z',
    isStaff: false,
    familyInactive: false,
    inactiveMessage: null,
    familyId: 1,
    ...values,
  });
}

export class FakeMemberSession implements Holder<MemberSessionSnapshot> {
  state: MemberSessionSnapshot;
  private readonly listeners = new Set<() => void>();

  readonly requireLoginFromGuest = vi.fn(() => {
    if (this.state.stage === 'guest') this.set({ stage: 'needsAuth' });
  });
  readonly joinFamilyFromScreen = vi.fn(async () => {});
  readonly finishOnboarding = vi.fn(async () => null);
  readonly logoutMember = vi.fn(async () => {});
  readonly saveMemberName = vi.fn(async (_first: string, _last: string) => true);

  constructor(snapshot: Partial<MemberSessionSnapshot> = {}) {
    this.state = { ...guestSnapshot, ...snapshot };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(changes: Partial<MemberSessionSnapshot>): void {
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  /** As the container's entry expects it. */
  asController(): MemberSessionController {
    return this as unknown as MemberSessionController;
  }
}

/** A signed-in member of the family with nothing pending. */
export function memberSession(values: Partial<FamilyMe> = {}): FakeMemberSession {
  return new FakeMemberSession({ stage: 'memberReady', hasToken: true, member: memberRecord(values) });
}
