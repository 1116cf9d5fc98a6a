/*
 * Draws the join page from the member session held in the container and starts joining when the
 * button is pressed. The title, the busy flag and the error text are each selected from that
 * session's state, so the page keeps no state of its own: a press calls `joinFromOutside`, and its
 * progress comes back through the same selectors.
 */
import { useContainer, useHolder } from '../../core/container/container_context';
import { joinFromOutside } from '../../session/join_from_outside';
import { memberSessionEntry } from '../../session/member_session';
import { sessionBranding } from '../../session/session_branding';
import { AppPrimaryButton } from '../../ui/app_primary_button';
import { FamilyAppBar } from '../../ui/family_app_bar';
import styles from './join_screen.module.css';
import { joinScreenTexts as t } from './join_texts';

/** The route "/join": what joining brings, and the one button that joins. */
export function JoinScreen() {
  const container = useContainer();
  const title = useHolder(memberSessionEntry, (s) => sessionBranding(s).displayName);
  // Follows the join operation alone, as does the error below; the alert is left out while the
  // message is null.
  const busy = useHolder(memberSessionEntry, (s) => s.join.busy);
  const error = useHolder(memberSessionEntry, (s) => s.join.errorMessage);
  return (
    <div className={styles.screen} data-testid="family-join-screen">
      <FamilyAppBar title={title} translucent />
      <div className={styles.body}>
        <h2 className={styles.heading}>{t.heading}</h2>
        <p className={styles.pitch}>{t.pitch}</p>
        <p className={styles.note}>{t.note}</p>
        {error === null ? null : (
          <p className={styles.error} role="alert" data-testid="family-join-error">
            {error}
          </p>
        )}
        <div className={styles.spacer} />
        <AppPrimaryButton
          label={t.join}
          busy={busy}
          onPress={() => joinFromOutside(container.read(memberSessionEntry))}
          data-testid="family-join-submit"
        />
      </div>
    </div>
  );
}
