import { lazy, Suspense } from 'react';
import { Outlet } from 'react-router';
import { useHolder } from '../core/container/container_context';
import { audioInUseEntry } from '../features/media/audio_in_use_entry';
import { memberSessionEntry } from '../session/member_session';
import { usesMemberShell } from './app_chrome';
import styles from './app_shell.module.css';
import { KeptFeedLayer } from './kept_feed_layer';
import { AuthBackdropStack } from './shell/auth_backdrop';
import { MemberLayer } from './shell/member_layer';

const NowPlayingBar = lazy(() =>
  import('../features/media/now_playing_bar').then((m) => ({ default: m.NowPlayingBar })),
);

/**
 * Wraps every routed page: signed-in people get the member layer, everyone else the sign-in backdrop
 * behind the page. The update gate and the notification-open handler go around this once they exist.
 */
export function AppShell() {
  const memberShell = useHolder(memberSessionEntry, (s) => usesMemberShell(s.stage, s.hasToken));
  const audioInUse = useHolder(audioInUseEntry);
  return (
    <div className={styles.shell} dir="rtl">
      {memberShell ? (
        <MemberLayer>
          <KeptFeedLayer />
          <Outlet />
          {audioInUse ? (
            <Suspense fallback={null}>
              <NowPlayingBar />
            </Suspense>
          ) : null}
        </MemberLayer>
      ) : (
        <AuthBackdropStack>
          <Outlet />
        </AuthBackdropStack>
      )}
    </div>
  );
}
