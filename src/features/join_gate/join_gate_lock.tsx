import type { ReactNode } from 'react';
import { useContainer, useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { guestJoinGateEntry } from '../../session/guest_action';
import styles from './join_gate.module.css';
import { RoundedLockIcon } from './join_gate_icons';
import { joinGateTexts } from './join_gate_texts';

export interface PostGuestLockOverlayProps {
  /** The post's own content, shown blurred and out of reach. */
  readonly children: ReactNode;
  /** What a tap does; the join gate for more posts unless given. */
  readonly onGuestAction?: () => void;
}

/** A post seen from outside the family: blurred under a veil with a small lock card. */
export function PostGuestLockOverlay({ children, onGuestAction }: PostGuestLockOverlayProps) {
  const haptics = useService(hapticsEntry);
  const container = useContainer();
  const tap = () => {
    void haptics.lightImpact();
    if (onGuestAction) onGuestAction();
    else container.read(guestJoinGateEntry).showJoinGate('morePosts');
  };
  return (
    <div className={styles.lockHost}>
      <div className={styles.lockContent} inert aria-hidden="true">
        {children}
      </div>
      <button
        type="button"
        className={styles.lockVeil}
        onClick={tap}
        aria-label={joinGateTexts.lockLabel}
        data-testid="family-post-guest-lock"
      >
        <span className={styles.lockCard}>
          <RoundedLockIcon size={18} />
          <span className={styles.lockText}>{joinGateTexts.lock}</span>
        </span>
      </button>
    </div>
  );
}

/** Content shown only as a hint: blurred, darkened a little, not reachable. */
export function GuestBlurredFeedPreview({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.previewHost} data-testid="family-guest-blurred-preview">
      <div className={styles.previewContent} inert aria-hidden="true">
        {children}
      </div>
    </div>
  );
}

/** A small locked square standing for content kept for members. */
export function LockedPreviewTile({ size = 56 }: { readonly size?: number }) {
  return (
    <span
      className={styles.lockedTile}
      style={{ inlineSize: size, blockSize: size }}
      role="img"
      aria-label={joinGateTexts.lockedTile}
      data-testid="family-locked-preview-tile"
    >
      <RoundedLockIcon size={Math.round(size * 0.42)} />
    </span>
  );
}
