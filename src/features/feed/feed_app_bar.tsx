/*
 * Draws the feed's top bar from the family's branding, the guest flag and the counts passed in as
 * props. The only state it reads for itself is the seen story id in the container; compared with
 * the latest story id it gives one `unseen` value that drives both the ring and the hint in the
 * members line. A guest has that value forced to false, gets a tappable members line and has no
 * notifications button. Taps only go out through the callbacks, so opening stories or raising the
 * seen id is left to the owner of the bar.
 */
import { useHolder } from '../../core/container/container_context';
import type { FamilyBranding } from '../../models/family_branding';
import { AppBarIconButton } from '../../ui/family_app_bar';
import { OutlineIcon } from '../../ui/icons/icons';
import { InitialAvatar } from '../../ui/initial_avatar';
import styles from './feed_app_bar.module.css';
import { memberCountLabel, notificationBadgeLabel } from './feed_labels';
import { storiesSeenIdEntry } from './feed_seams';
import { feedTexts } from './feed_texts';

/** Whether the family's latest story is newer than the one the member saw last. */
export function hasUnseenStory(branding: FamilyBranding, seenStoryId: number): boolean {
  // A missing latest id becomes 0, which `latest >= 1` rejects, so a family without a story id has
  // nothing unseen. With latest 40, a seen id of 39 gives true and 40 gives false.
  const latest = branding.latestStoryId ?? 0;
  return branding.hasActiveStories && latest >= 1 && seenStoryId < latest;
}

export interface FamilyStoryRingAvatarProps {
  readonly branding: FamilyBranding;
  readonly hasStories: boolean;
  /**
   * Has no effect while `hasStories` is false, as the ring is then `none`.
   */
  readonly unseen: boolean;
  /**
   * Fires for every ring state, `none` included, because the button is not disabled; the owner
   * must cope with a tap when there are no stories.
   */
  readonly onTap: () => void;
}

/** The family's avatar inside its story ring: green while a story is unseen, grey once seen, none without. */
export function FamilyStoryRingAvatar({ branding, hasStories, unseen, onTap }: FamilyStoryRingAvatarProps) {
  // The value serves both as a key into the CSS module and as `data-ring`, so renaming a state
  // means changing the stylesheet and the tests too.
  const ring = !hasStories ? 'none' : unseen ? 'unseen' : 'seen';
  return (
    <button
      type="button"
      className={`${styles.ring} ${styles[ring]}`}
      aria-label={feedTexts.stories}
      onClick={onTap}
      data-ring={ring}
      data-testid="family-feed-avatar"
    >
      <InitialAvatar
        imageUrl={branding.communityAvatar ?? branding.profileAvatar}
        size={40}
        name={branding.profileName}
      />
    </button>
  );
}

export interface FeedMembersLineProps {
  readonly guest: boolean;
  readonly unseen: boolean;
  /**
   * Null when there is no count to show; the new-story hint can still appear by itself.
   */
  readonly memberCount: number | null;
  /** Guests only: the line invites them to join. */
  readonly onTap: () => void;
}

/** The line under the family's name: the member count and the new-story hint; a guest sees no real count. */
export function FeedMembersLine({ guest, unseen, memberCount, onTap }: FeedMembersLineProps) {
  // Guests leave before the count is formatted, so `memberCount` and `unseen` have no influence on
  // their line.
  if (guest) {
    return (
      <button
        type="button"
        className={styles.membersButton}
        onClick={onTap}
        data-testid="family-feed-members"
      >
        {feedTexts.guestMembersLine}
      </button>
    );
  }
  const label = memberCountLabel(memberCount);
  // Returns no element at all, so an empty span with its test id is not left in the bar.
  if (label === null && !unseen) return null;
  // The separator belongs to the hint and is added only after a count, so a hint on its own does
  // not start with a stray mark.
  return (
    <span className={styles.members} data-testid="family-feed-members">
      {label === null ? null : (
        <>
          <span className={styles.membersDot} aria-hidden="true" />
          {label}
        </>
      )}
      {unseen ? (
        <span className={styles.newStory}>
          {label === null ? feedTexts.newStory : `${feedTexts.newStorySeparator}${feedTexts.newStory}`}
        </span>
      ) : null}
    </span>
  );
}

export interface FeedAppBarProps {
  readonly branding: FamilyBranding;
  /** The viewer is outside the member stages. */
  readonly guest: boolean;
  readonly memberCount: number | null;
  /**
   * Has no visible effect for a guest, whose bar lacks the button that carries the badge.
   */
  readonly unreadNotifications: number;
  /**
   * Independent of `guest`: the menu and its dot are drawn for every viewer.
   */
  readonly menuDot: boolean;
  readonly onAvatarTap: () => void;
  /**
   * Reached only while the family has active stories; otherwise the name is a plain heading
   * without a click handler.
   */
  readonly onTitleTap: () => void;
  /** Guests only. */
  readonly onMembersTap: () => void;
  /**
   * Members only, since a guest gets no such button.
   */
  readonly onNotificationsTap: () => void;
  readonly onMenuTap: () => void;
}

/** The feed's top bar: the family with its stories ring and members line, notifications and the menu. */
export function FeedAppBar(props: FeedAppBarProps) {
  const { branding, guest, memberCount, unreadNotifications, menuDot } = props;
  // Subscribes to the holder, so raising the seen id elsewhere re-renders the bar and turns the
  // ring grey without new props.
  const seenStoryId = useHolder(storiesSeenIdEntry);
  // A guest of a family with active stories therefore gets the `seen` ring and no hint, even with
  // a seen id of 0.
  const unseen = hasUnseenStory(branding, seenStoryId) && !guest;
  const badge = notificationBadgeLabel(unreadNotifications);
  return (
    <header className={styles.bar} data-testid="family-feed-app-bar">
      <FamilyStoryRingAvatar
        branding={branding}
        hasStories={branding.hasActiveStories}
        unseen={unseen}
        onTap={props.onAvatarTap}
      />
      <div className={styles.titleColumn}>
        {branding.hasActiveStories ? (
          <button
            type="button"
            className={styles.titleButton}
            onClick={props.onTitleTap}
            dir="auto"
            data-testid="family-feed-title"
          >
            {branding.displayName}
          </button>
        ) : (
          <h1 className={styles.title} dir="auto" data-testid="family-feed-title">
            {branding.displayName}
          </h1>
        )}
        <FeedMembersLine guest={guest} unseen={unseen} memberCount={memberCount} onTap={props.onMembersTap} />
      </div>
      <div className={styles.actions}>
        {guest ? null : (
          <AppBarIconButton
            label={feedTexts.notifications}
            onPress={props.onNotificationsTap}
            data-testid="family-feed-notifications"
          >
            <span className={styles.iconWithMark}>
              <BellIcon />
              {badge === null ? null : (
                <span className={styles.badge} data-testid="family-feed-notifications-badge">
                  {/* Left to right, so "9+" keeps its order. */}
                  <span dir="ltr">{badge}</span>
                </span>
              )}
            </span>
          </AppBarIconButton>
        )}
        <AppBarIconButton label={feedTexts.menu} onPress={props.onMenuTap} data-testid="family-feed-menu">
          <span className={styles.iconWithMark}>
            <MenuDotsIcon />
            {menuDot ? <span className={styles.menuDot} data-testid="family-feed-menu-dot" /> : null}
          </span>
        </AppBarIconButton>
      </div>
    </header>
  );
}

function BellIcon() {
  return (
    <OutlineIcon>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </OutlineIcon>
  );
}

/**
 * Each dot is a stroke only 0.01 units long, so its visible size comes from the stroke width and
 * not from the path.
 */
function MenuDotsIcon() {
  return (
    <OutlineIcon strokeWidth={2.6}>
      <path d="M12 5.5h.01M12 12h.01M12 18.5h.01" />
    </OutlineIcon>
  );
}
