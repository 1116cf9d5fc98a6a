import type { MemberSession } from './member_session';

/**
 * What a join button does for someone outside the family. Without a session the join call could only
 * be refused, so the person is sent to sign in first; the session refresh that follows the sign-in
 * joins a signed-in non-member by itself.
 */
export function joinFromOutside(
  session: Pick<MemberSession, 'state' | 'requireLoginFromGuest' | 'joinFamilyFromScreen'>,
): void {
  if (!session.state.hasToken) {
    session.requireLoginFromGuest();
    return;
  }
  if (session.state.join.busy) return;
  void session.joinFamilyFromScreen();
}
