import { Outlet } from 'react-router';
import { AuthBackdropStack } from '../features/shell/auth_backdrop';
import { MemberLayer } from '../features/shell/member_layer';
import { usesMemberShell } from './app_chrome';
import styles from './app_shell.module.css';
import { useHolder } from './container_context';
import { memberSessionEntry } from './member_session';

/**
 * Wraps every routed page: signed-in people get the member layer, everyone else the sign-in backdrop
 * behind the page. The update gate and the notification-open handler go around this once they exist.
 */
export function AppShell() {
  const memberShell = useHolder(memberSessionEntry, (s) => usesMemberShell(s.stage, s.hasToken));
  return (
    <div className={styles.shell} dir="rtl">
      {memberShell ? (
        <MemberLayer>
          <Outlet />
        </MemberLayer>
      ) : (
        <AuthBackdropStack>
          <Outlet />
        </AuthBackdropStack>
      )}
    </div>
  );
}
