/*
 * Connects the login view to the app's container and router. The repository and the session are
 * read inside the callbacks, when one runs, and not during render. The promise of the code request
 * goes back to the view, which waits for it before it calls onCodeSent and so navigates.
 */
import { useNavigate } from 'react-router';
import { useContainer } from '../../core/container/container_context';
import { appPaths } from '../../session/app_routes';
import { memberSessionEntry } from '../../session/member_session';
import { useAuthBranding } from '../../session/session_branding';
import { accountRepositoryEntry } from './account_entries';
import { PhoneLoginView } from './phone_login_view';

/** The route "/login". The code screen replaces it and gets the number as the navigation's state. */
export function PhoneLoginScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const branding = useAuthBranding();
  return (
    <PhoneLoginView
      branding={branding}
      requestOtp={(mobile) => container.read(accountRepositoryEntry).requestOtp(mobile)}
      onCodeSent={(mobile) => void navigate(appPaths.otp, { replace: true, state: mobile })}
      onClose={() => container.read(memberSessionEntry).leaveLoginToGuest()}
    />
  );
}
