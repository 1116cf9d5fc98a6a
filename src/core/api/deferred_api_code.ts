import { ApiException, connectionFailureMessage } from './api_exception';

/**
 * Fetches the code that API calls run on once, at the first call, so the first script carries none of
 * it. A fetch that fails (offline before that call) fails the call as a broken connection would, and
 * the next call fetches again.
 */
export function codeOnFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch(() => {
      pending = null;
      throw new ApiException(connectionFailureMessage(false), 'connection_error');
    });
    return pending;
  };
}
