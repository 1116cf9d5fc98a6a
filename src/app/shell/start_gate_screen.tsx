import { useHolder } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { configMissingCode } from '../../ui/error_state_title';
import { ErrorStateView } from '../../ui/error_state_view';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { AuthBackdrop } from './auth_backdrop';
import { shellTexts } from './shell_texts';
import styles from './start_gate_screen.module.css';

/** A build without an API address can do nothing but say so. */
export function ConfigMissingScreen() {
  return (
    <main className={styles.plain} data-testid="family-config-missing">
      <ErrorStateView message={shellTexts.configMissing} code={configMissingCode} />
    </main>
  );
}

/** Signed in, the member record still on its way. */
export function SplashLoadingScreen() {
  return (
    <main
      className={styles.plain}
      role="status"
      aria-busy="true"
      aria-label={shellTexts.loading}
      data-testid="family-splash-loading"
    >
      <ProgressSpinner size={36} strokeWidth={3} className={styles.spinner} />
    </main>
  );
}

type GateView = 'configMissing' | 'loading' | 'backdrop';

/** The screen of "/splash": what it shows follows the stage alone. */
export function StartGateScreen() {
  const view = useHolder(memberSessionEntry, ({ stage, hasToken }): GateView => {
    if (stage === 'misconfigured') return 'configMissing';
    return stage === 'splash' && hasToken ? 'loading' : 'backdrop';
  });
  if (view === 'configMissing') return <ConfigMissingScreen />;
  if (view === 'loading') return <SplashLoadingScreen />;
  return <AuthBackdrop />;
}
