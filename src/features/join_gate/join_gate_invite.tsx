/*
 * Builds the invitation shown to people outside the family: a lead, a pitch, a grid of benefits
 * and one join button. The card follows the session's join operation for its busy state and error,
 * and a press hands the session to `joinFromOutside`, which picks sign-in or the join by the
 * person's stage. The texts and benefits come from the texts module, while the icons are matched
 * to them here by key.
 */
import type { ComponentType, CSSProperties } from 'react';
import { useContainer, useHolder } from '../../core/container/container_context';
import { joinFromOutside } from '../../session/join_from_outside';
import { memberSessionEntry } from '../../session/member_session';
import type { IconProps } from '../../ui/icons/icons';
import { ProgressSpinner } from '../../ui/progress_spinner';
import styles from './join_gate.module.css';
import {
  ChatBubbleIcon,
  ForumOutlineIcon,
  GroupsIcon,
  HeartOutlineIcon,
  PhotoLibraryOutlineIcon,
  VerifiedUserIcon,
} from './join_gate_icons';
import { type JoinBenefit, joinBenefits, joinGateTexts as t } from './join_gate_texts';

export interface IconJoinButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * While true the button is disabled as well as showing the spinner, so a second press cannot
   * start the same work again.
   */
  readonly busy?: boolean;
  /** Filled in the accent colour; a tinted outline otherwise. */
  readonly filled?: boolean;
  /**
   * A component and not an element, so the button sets the size itself and can put the spinner,
   * also 20 wide, in its place without the label moving.
   */
  readonly icon: ComponentType<IconProps>;
  readonly 'data-testid'?: string;
}

/** A join button with an icon before its label; a spinner stands in while busy. */
export function IconJoinButton({
  label,
  onPress,
  busy = false,
  filled = true,
  icon: Icon,
  ...rest
}: IconJoinButtonProps) {
  // The label stays in place while busy, so the button keeps its accessible name; `aria-busy`
  // tells assistive technology about the wait.
  return (
    <button
      type="button"
      className={filled ? `${styles.joinButton} ${styles.joinFilled}` : styles.joinButton}
      disabled={busy}
      aria-busy={busy}
      onClick={onPress}
      data-testid={rest['data-testid']}
    >
      {busy ? <ProgressSpinner size={20} strokeWidth={2} /> : <Icon size={20} />}
      <span>{label}</span>
    </button>
  );
}

/**
 * The record is typed over the benefit keys, so adding a key to `JoinBenefit` fails the type check
 * until an icon is given here.
 */
const benefitIcons: Readonly<Record<JoinBenefit['key'], ComponentType<IconProps>>> = {
  album: PhotoLibraryOutlineIcon,
  posts: ForumOutlineIcon,
  talks: ChatBubbleIcon,
  memories: HeartOutlineIcon,
};

/**
 * The colour travels as the custom property `--benefit-colour`, leaving the stylesheet to decide
 * where it is used. The cast is needed because `CSSProperties` has no custom properties.
 */
export function JoinBenefitTile({ benefit }: { readonly benefit: JoinBenefit }) {
  const Icon = benefitIcons[benefit.key];
  return (
    <li className={styles.benefit} style={{ '--benefit-colour': benefit.colour } as CSSProperties}>
      <span className={styles.benefitIcon}>
        <Icon size={18} />
      </span>
      <span className={styles.benefitTitle}>{benefit.title}</span>
    </li>
  );
}

/** What members have: four tiles in two columns. */
export function JoinBenefitsGrid() {
  return (
    <ul className={styles.benefits} data-testid="family-join-benefits">
      {joinBenefits.map((benefit) => (
        <JoinBenefitTile key={benefit.key} benefit={benefit} />
      ))}
    </ul>
  );
}

/** The invitation to join, with what members get and one button. */
export function GuestInviteCard() {
  // The container is kept for the press handler, which reads the session when pressed; what the
  // card draws comes from the two selections below.
  const container = useContainer();
  // Only the join operation is selected, so a failed name save, for example, neither blocks this
  // button nor shows its message here.
  const busy = useHolder(memberSessionEntry, (s) => s.join.busy);
  const error = useHolder(memberSessionEntry, (s) => s.join.errorMessage);
  return (
    <section className={styles.invite} data-testid="family-guest-invite-card">
      <p className={styles.inviteLead}>
        {t.inviteLead}
        <span className={styles.inviteHighlight}>{t.inviteHighlight}</span>
      </p>
      <p className={styles.invitePitch}>{t.invitePitch}</p>
      <JoinBenefitsGrid />
      {error === null ? null : (
        <p className={styles.inviteError} role="alert" data-testid="family-guest-invite-error">
          {error}
        </p>
      )}
      <IconJoinButton
        label={t.inviteJoin}
        icon={GroupsIcon}
        busy={busy}
        onPress={() => joinFromOutside(container.read(memberSessionEntry))}
        data-testid="family-guest-invite-join"
      />
      <p className={styles.inviteNote}>
        <VerifiedUserIcon size={16} />
        <span>{t.inviteNote}</span>
      </p>
    </section>
  );
}

/** The invitation section placed in a list, its badge sitting on the card's top edge. */
export function JoinInviteSection() {
  // The badge is hidden from assistive technology because it is decoration; the card's text
  // carries the meaning.
  return (
    <div className={styles.inviteSection}>
      <span className={styles.inviteBadge} aria-hidden="true">
        <GroupsIcon size={16} />
      </span>
      <GuestInviteCard />
    </div>
  );
}
