import type { ReactNode } from 'react';
import styles from './member_layer.module.css';

/** The ground of every screen once the person is signed in: the chat background of the theme. */
export function MemberLayer({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.layer} data-testid="family-member-layer">
      {children}
    </div>
  );
}
