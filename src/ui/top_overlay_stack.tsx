import type { ReactNode } from 'react';
import styles from './top_overlay_stack.module.css';

export interface TopOverlayStackProps {
  /** Laid over the top edge of the content, full width; nothing when absent. */
  readonly overlay?: ReactNode;
  readonly children: ReactNode;
}

/** Content that fills the area, with an optional bar floating over its top edge instead of pushing it down. */
export function TopOverlayStack({ overlay, children }: TopOverlayStackProps) {
  const hasOverlay = overlay !== undefined && overlay !== null && overlay !== false;
  return (
    <div className={styles.stack} data-testid="family-top-overlay-stack">
      <div className={styles.content}>{children}</div>
      {hasOverlay ? <div className={styles.overlay}>{overlay}</div> : null}
    </div>
  );
}
