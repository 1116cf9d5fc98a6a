/*
 * Connects the code view to the app: the phone number comes from the router's location state, and
 * the container supplies the repository, session and feed controller behind the callbacks. Editing
 * the number replaces the history entry, so going back does not return to this screen.
 */
import { useLocation, useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container_context';
import { appPaths, otpPhoneFromState } from '../../session/app_routes';
import { memberSessionEntry } from '../../session/member_session';
import { useAuthBranding } from '../../session/session_branding';
import { familyFeedControllerEntry } from '../feed/family_feed_entries';
import { accountRepositoryEntry } from './account_entries';
import { OtpView } from './otp_view';

/** The route "/otp", with the number the login screen handed over. */
export function OtpScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const location = useLocation();
  const branding = useAuthBranding();
  // Looked up inside the callbacks, not during render, so the repository is read when a code is
  // checked or requested.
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
