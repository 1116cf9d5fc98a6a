/*
 * Renders the top block of the settings screen from props alone, holding no state. The avatar,
 * name and status line are shown for guests and members alike, while the mobile line depends on
 * the token and the profile load. While a member's profile is loading an empty paragraph stands
 * where the number will go; a load that ends without a number removes it.
 */
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyBranding } from '../../models/family_feed';
import { InitialAvatar } from '../../ui/initial_avatar';
import styles from './settings_screen.module.css';

export interface SettingsHeroProps {
  readonly branding: FamilyBranding;
  readonly statusLine: string;
  readonly hasToken: boolean;
  /** The account's mobile; null while unknown. */
  readonly mobile: string | null;
  readonly profileLoaded: boolean;
}

/** Who the person is in the family: the family's avatar and name, the status, the mobile. */
export function SettingsHero({ branding, statusLine, hasToken, mobile, profileLoaded }: SettingsHeroProps) {
  // The community picture wins; the profile picture is used only when the first is null or
  // undefined.
  const avatar = branding.communityAvatar ?? branding.profileAvatar;
  return (
    <section className={styles.hero} data-testid="settings-hero">
      <InitialAvatar imageUrl={avatar} size={56} name={branding.profileName} />
      <div className={styles.heroText}>
        <p className={styles.heroName} dir="auto">
          {branding.displayName}
        </p>
        <p className={styles.heroStatus} data-testid="settings-hero-status">
          {statusLine}
        </p>
        {!hasToken ? null : mobile !== null ? (
          <p className={styles.heroMobile} dir="ltr" data-testid="settings-user-mobile">
            {toPersianDigits(mobile)}
          </p>
        ) : profileLoaded ? null : (
          <p className={styles.heroMobile} data-testid="settings-user-mobile-slot" />
        )}
      </div>
    </section>
  );
}
