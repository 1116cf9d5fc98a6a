/*
 * Connects the naming view to the container: the account repository supplies the profile, and the
 * member session saves the names.
 */
import { useCallback } from 'react';
import { useContainer } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { ProfileNameView } from './profile_name_view';

/** The route "/profile-name": the save goes through the stage holder, which moves past needsName. */
export function ProfileNameScreen() {
  const container = useContainer();
  // Memoised because the view loads again whenever this function changes.
  const fetchProfile = useCallback(
    () => container.read(accountRepositoryEntry).fetchStudentMe(),
    [container],
  );
  const saveName = useCallback(
    async (firstName: string, lastName: string) => {
      const session = container.read(memberSessionEntry);
      await session.saveMemberName(firstName, lastName);
      // The outcome is read from the session's state, so this must follow the awaited save.
      return session.state.nameSave.errorMessage;
    },
    [container],
  );
  return <ProfileNameView fetchProfile={fetchProfile} saveName={saveName} />;
}
