/**
 * Test support: the account calls a view test answers itself; every call it does not give fails, so
 * a screen that makes an unexpected call shows it. Only tests import this module.
 */
import type { AccountCalls } from '../features/sign_in/account_entries';

export function fakeAccountCalls(calls: Partial<AccountCalls>): AccountCalls {
  const unused = (name: string) => () => Promise.reject(new Error(`${name} was not expected`));
  return {
    requestOtp: unused('requestOtp'),
    verifyOtp: unused('verifyOtp'),
    postLogout: unused('postLogout'),
    fetchStudentMe: unused('fetchStudentMe'),
    updateProfileName: unused('updateProfileName'),
    uploadProfileAvatar: unused('uploadProfileAvatar'),
    ...calls,
  };
}
