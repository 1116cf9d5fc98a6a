/**
 * The red floating message of the sign-in pages. One at a time: a new one replaces the one shown, and
 * each stays four seconds.
 */
import { useEffect, useSyncExternalStore } from 'react';
import styles from './auth_views.module.css';

export const authSnackBarMs = 4000;

interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

let shown: ShownMessage | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Hides the message shown now, then shows this one. */
export function showErrorSnackBar(text: string): void {
  shown = { id: nextId++, text };
  announce();
}

export function hideAuthSnackBar(): void {
  if (shown === null) return;
  shown = null;
  announce();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => shown;

/** Where the message is drawn; each sign-in page has one. */
export function AuthSnackBarHost() {
  const message = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => {
      if (shown?.id === message.id) hideAuthSnackBar();
    }, authSnackBarMs);
    return () => clearTimeout(timer);
  }, [message]);

  // A message belongs to the page that showed it.
  useEffect(() => () => hideAuthSnackBar(), []);

  if (message === null) return null;
  return (
    <div className={styles.snackBar} role="alert" key={message.id} data-testid="family-auth-snack-bar">
      {message.text}
    </div>
  );
}
