/*
 * Checks that a loader wrapped by codeOnFirstCall runs again after a failed fetch and is not
 * repeated after a successful one, judged by a counter the loader raises.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, isNetworkError } from './api_exception';
import { codeOnFirstCall } from './deferred_api_code';

describe('codeOnFirstCall', () => {
  it('fails a call whose code cannot be fetched as a broken connection, and fetches again on the next', async () => {
    let fetches = 0;
    const code = codeOnFirstCall(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return 'the code';
    });
    const failure = await code().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // A network error: the session tries a member load that fails so once more.
    expect(isNetworkError(failure as ApiException)).toBe(true);
    // The second call runs the loader again and the third reuses its promise, so the count stops
    // at 2.
    expect([await code(), await code(), fetches]).toEqual(['the code', 'the code', 2]);
  });
});
