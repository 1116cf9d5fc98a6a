/**
 * The red floating message of the sign-in pages. One at a time: a new one replaces the one shown, and
 * each stays four seconds.
 */
import { useEffect } from 'react';
import { useHolder, useService } from '../../core/container/container_context';
import { authSnackBarEntry } from './auth_snack_bar_holder';
import styles from './auth_views.module.css';

export const authSnackBarMs = 4000;

/** Where the message is drawn; each sign-in page has one. */
export function AuthSnackBarHost() {
  const snackBar = useService(authSnackBarEntry);
  const message = useHolder(authSnackBarEntry);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => snackBar.hide(message.id), authSnackBarMs);
    return () => clearTimeout(timer);
  }, [message, snackBar]);

  // A message belongs to the page that showed it.
  useEffect(() => () => snackBar.hide(), [snackBar]);

  if (message === null) return null;
  return (
    <div className={styles.snackBar} role="alert" key={message.id} data-testid="family-auth-snack-bar">
      {message.text}
    </div>
  );
}
