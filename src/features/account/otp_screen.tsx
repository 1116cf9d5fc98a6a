/*
 * Connects the code-entry view to the container and the router. The phone number comes from the
 * navigation state, the account repository checks and resends codes, and sign-in and the feed load
 * go to their own container entries. Everything is handed over as callbacks, so OtpView decides
 * when each one runs.
 */
import { useLocation, useNavigate } from 'react-router';
import { appPaths, otpPhoneFromState } from '../../app/app_routes';
import { useContainer } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import { familyFeedControllerEntry } from '../feed/family_feed_entries';
import { accountRepositoryEntry } from './account_repository';
import { useAuthBranding } from './auth_branding';
import { OtpView } from './otp_view';

/** The route "/otp", with the number the login screen handed over. */
export function OtpScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const branding = useAuthBranding();
  // Read at call time, so rendering the screen does not look up the repository.
  const account = () => container.read(accountRepositoryEntry);
  return (
    <OtpView
      mobile={otpPhoneFromState(location.state)}
      branding={branding}
      verifyOtp={(code, mobile) => account().verifyOtp(code, mobile)}
      requestOtp={(mobile) => account().requestOtp(mobile)}
      completeSignIn={(token) => container.read(memberSessionEntry).completeSignIn(token)}
      afterSignIn={() => container.read(familyFeedControllerEntry).restoreAndLoadFeed()}
      onEditNumber={() => void navigate(appPaths.login, { replace: true })}
    />
  );
}
