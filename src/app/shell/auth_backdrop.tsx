import type { ReactNode } from 'react';
import styles from './auth_backdrop.module.css';

/** The drawing behind the sign-in pages; fills its positioned parent and takes no taps. */
export function AuthBackdrop() {
  return <div className={styles.backdrop} aria-hidden="true" data-testid="family-auth-backdrop" />;
}

/** A page standing on the backdrop, in the sign-in pages' dark look. */
export function AuthBackdropStack({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.stack} data-testid="family-auth-layer">
      <AuthBackdrop />
      <div className={styles.page}>{children}</div>
    </div>
  );
}
