import { type ReactNode, useEffect } from 'react';
import { useContainer, useHolder, useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { type FamilyGuestAction, guestJoinGateEntry } from '../../session/guest_action';
import { memberSessionEntry } from '../../session/member_session';
import styles from './join_gate.module.css';
import { CloseIcon } from './join_gate_icons';
import { joinGateLabel, joinGateTexts } from './join_gate_texts';

/** How long the banner stays after the last blocked action. */
export const joinGateBannerMs = 4500;

export interface GuestJoinBannerProps {
  readonly action: FamilyGuestAction;
  readonly onJoin: () => void;
  readonly onClose: () => void;
}

/** The floating invitation shown when a guest tries something only members may do. */
export function GuestJoinBanner({ action, onJoin, onClose }: GuestJoinBannerProps) {
  return (
    <div className={styles.banner} role="status" data-testid="family-join-gate-banner" data-action={action}>
      <p key={action} className={styles.bannerLabel}>
        {joinGateLabel(action)}
      </p>
      <button
        type="button"
        className={styles.bannerJoin}
        onClick={onJoin}
        data-testid="family-join-gate-join"
      >
        {joinGateTexts.bannerJoin}
      </button>
      <button
        type="button"
        className={styles.bannerClose}
        onClick={onClose}
        aria-label={joinGateTexts.close}
        title={joinGateTexts.close}
        data-testid="family-join-gate-close"
      >
        <CloseIcon size={18} />
      </button>
    </div>
  );
}

/**
 * Wraps a screen's content and floats the join banner over it while a blocked action is held. The
 * banner hides itself 4.5 s after the latest action; a newer action starts the wait again.
 */
export function JoinGateOverlay({ children }: { readonly children: ReactNode }) {
  const haptics = useService(hapticsEntry);
  const container = useContainer();
  const gate = container.read(guestJoinGateEntry);
  const action = useHolder(guestJoinGateEntry);

  useEffect(() => {
    if (action === null) return;
    const timer = setTimeout(() => gate.hideJoinGate(), joinGateBannerMs);
    return () => clearTimeout(timer);
  }, [action, gate]);

  const close = () => {
    void haptics.lightImpact();
    gate.hideJoinGate();
  };
  const join = () => {
    void haptics.lightImpact();
    gate.hideJoinGate();
    // Sends a guest to sign in; anyone already past that only loses the banner.
    container.read(memberSessionEntry).requireLoginFromGuest();
  };

  return (
    <div className={styles.gateHost}>
      {children}
      {action === null ? null : <GuestJoinBanner action={action} onJoin={join} onClose={close} />}
    </div>
  );
}
