/**
 * Test support: a member session whose snapshot a test sets, with the operations the app and its
 * screens call recorded. Only tests import this module.
 */
import { vi } from 'vitest';
import { StateHolder } from '../core/container/state_holder';
import { FamilyMe } from '../models/family_me';
import {
  idleOperation,
  type MemberSession,
  type MemberSessionSnapshot,
  type SessionOperation,
  type SessionOperationName,
} from '../session/member_session';

export const guestSnapshot: MemberSessionSnapshot = Object.freeze({
  stage: 'guest',
  member: null,
  branding: null,
  errorMessage: null,
  error: null,
  join: idleOperation,
  onboarding: idleOperation,
  nameSave: idleOperation,
  busy: false,
  hasToken: false,
});

/**
 * Defaults describe a joined member with nothing pending. The values are not checked against any
 * stage, so a test keeps the two consistent itself.
 */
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

/**
 * The mocks are instance fields, so each fake starts with its own empty call record. Apart from
 * the two login moves, the mocked operations change no state; a test moves the session on with
 * `set`.
 */
export class FakeMemberSession extends StateHolder<MemberSessionSnapshot> implements MemberSession {
  readonly bootstrapMemberSession = vi.fn(async () => {});
  readonly startSessionRefresh = vi.fn(async () => {});
  readonly completeSignIn = vi.fn(async (_token: string) => {});
  /**
   * Moves only from guest, as its counterpart moves only from needsAuth; in any other stage the
   * call is recorded and the stage stays.
   */
  readonly requireLoginFromGuest = vi.fn(() => {
    if (this.state.stage === 'guest') this.set({ stage: 'needsAuth' });
  });
  readonly leaveLoginToGuest = vi.fn(() => {
    if (this.state.stage === 'needsAuth') this.set({ stage: 'guest' });
  });
  readonly joinFamilyFromScreen = vi.fn(async () => {});
  readonly finishOnboarding = vi.fn(async () => null);
  readonly logoutMember = vi.fn(async () => {});
  readonly saveMemberName = vi.fn(async (_first: string, _last: string) => true);
  readonly dispose = vi.fn(() => {});

  constructor(snapshot: Partial<MemberSessionSnapshot> = {}) {
    // The given fields are merged as they are: `busy` is worked out only in `set`, so a fake built
    // with a busy operation needs `busy` passed too.
    super({ ...guestSnapshot, ...snapshot });
  }

  /**
   * `busy` follows the three operations unless the changes name it: ending nameSave while join
   * still runs keeps it true. An explicit value lasts until the next `set`, which derives it
   * again.
   */
  set(changes: Partial<MemberSessionSnapshot>): void {
    const next = { ...this.state, ...changes };
    const busy = next.join.busy || next.onboarding.busy || next.nameSave.busy;
    this.setState({ ...next, busy: changes.busy ?? busy });
  }

  /** Changes what one operation shows, as the session does when it starts, ends or fails. */
  setOperation(name: SessionOperationName, changes: Partial<SessionOperation>): void {
    // Merges into the operation's current fields and goes through `set`, so the overall `busy`
    // follows.
    this.set({ [name]: { ...this.state[name], ...changes } });
  }
}

/** A signed-in member of the family with nothing pending. */
export function memberSession(values: Partial<FamilyMe> = {}): FakeMemberSession {
  // The stage stays memberReady whatever `values` holds; `needsName: true` alone does not move it.
  return new FakeMemberSession({ stage: 'memberReady', hasToken: true, member: memberRecord(values) });
}
