/*
 * Connects the phone-number view to the container and the router. Code requests go to the account
 * repository; when the view reports a code as sent, navigation replaces this history entry, so
 * going back from the code screen does not return here. Closing is left to the member session.
 */
import { useNavigate } from 'react-router';
import { appPaths } from '../../app/app_routes';
import { useContainer } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import { accountRepositoryEntry } from './account_repository';
import { useAuthBranding } from './auth_branding';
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
