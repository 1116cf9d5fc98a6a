import { AppContainer } from '../core/container/app_container';
import { accountRepositoryEntry } from '../features/sign_in/account_entries';
import { sessionAccountCallsEntry } from '../session/member_session';

/** The process's container, with what lower layers declare and features make wired in. */
export function createAppContainer(): AppContainer {
  return new AppContainer().provide(sessionAccountCallsEntry, (c) => c.read(accountRepositoryEntry));
}
