import { codeOnFirstCall } from '../core/api/deferred_api_code';
import { AppContainer } from '../core/container/app_container';
import { type SessionAccountCalls, sessionAccountCallsEntry } from '../session/member_session';

/** The process's container, with what lower layers declare and features make wired in. */
export function createAppContainer(): AppContainer {
  return new AppContainer().provide(sessionAccountCallsEntry, (c): SessionAccountCalls => {
    // The sign-in feature's repository, fetched with the API client on the session's first account call.
    const code = codeOnFirstCall(() => import('../features/sign_in/account_entries'));
    const account = async () => c.read((await code()).accountRepositoryEntry);
    return {
      postLogout: async () => (await account()).postLogout(),
      updateProfileName: async (firstName, lastName) =>
        (await account()).updateProfileName(firstName, lastName),
    };
  });
}
