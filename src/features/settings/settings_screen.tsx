import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useContainer, useHolder, useService } from '../../core/container/container_context';
import { familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';
import { toPersianDigits } from '../../core/text/persian_digits';
import {
  appendVersionQuery,
  hasAvatar,
  type MemberProfile,
  memberDisplayName,
} from '../../models/member_profile';
import { appVersionName, deviceInfoEntry } from '../../platform/device_info';
import { hapticsEntry } from '../../platform/haptics';
import { appPaths } from '../../session/app_routes';
import { memberNeedsName, memberSessionEntry } from '../../session/member_session';
import { sessionBranding } from '../../session/session_branding';
import { useLeavePage } from '../../ui/app_history';
import { useConfirmDialog } from '../../ui/dialog/confirm_dialog';
import { FamilyAppBar } from '../../ui/family_app_bar';
import { LoginIcon, LogoutIcon } from '../../ui/icons/icons';
import { InitialAvatar } from '../../ui/initial_avatar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { themeModeEntry } from '../../ui/theme/theme_mode';
import { usePlatformBrightness } from '../../ui/theme/use_platform_brightness';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { SettingsHero } from './settings_hero';
import { BadgeIcon, InfoIcon, PersonIcon, SendIcon, UpdateIcon } from './settings_icons';
import { PushToggleTile } from './settings_push_tile';
import { SettingsCard, SettingsRow, SettingsSection } from './settings_rows';
import styles from './settings_screen.module.css';
import { settingsPushControlEntry } from './settings_services';
import { heroStatusLine, membershipRowText, settingsTexts as t } from './settings_texts';
import { ThemeModeChooser } from './settings_theme_chooser';

/** The account profile, loaded once when the screen opens (and so again when the editor is left). */
function useSettingsProfile(hasToken: boolean): { profile: MemberProfile | null; loaded: boolean } {
  const container = useContainer();
  // The two fields together tell three states apart: not loaded yet, loaded with a profile, and
  // loaded with null after a failure or without a token. Testing profile alone would leave the
  // spinner running after a failed request.
  const [state, setState] = useState<{ profile: MemberProfile | null; loaded: boolean }>({
    profile: null,
    loaded: false,
  });
  // Read when the screen opens only: a token that comes or goes later changes the stage, and the route.
  const withToken = useRef(hasToken);
  useEffect(() => {
    let current = true;
    // Without a token no request is made, and loaded is set at once so that nothing waits for a
    // profile.
    if (!withToken.current) {
      setState({ profile: null, loaded: true });
      return;
    }
    // Both outcomes set loaded. A failure keeps whatever profile was there before; on the first
    // load that is null, so the row shows the empty-profile text and the hero drops its
    // placeholder for the mobile.
    container
      .read(accountRepositoryEntry)
      .fetchStudentMe()
      .then(
        (profile) => current && setState({ profile, loaded: true }),
        () => current && setState((previous) => ({ ...previous, loaded: true })),
      );
    // The request is not cancelled; its late answer is merely ignored once the effect has been
    // cleaned up.
    return () => {
      current = false;
    };
  }, [container]);
  return state;
}

/** The installed version's name once the platform tells it; the app's own until then. */
function useInstalledVersion(): string {
  const container = useContainer();
  const [version, setVersion] = useState(appVersionName);
  useEffect(() => {
    let current = true;
    container
      .read(deviceInfoEntry)
      .getPackageInfo()
      .then(
        (info) => {
          // A blank name would leave the version row empty, so it is skipped and the built-in
          // version stays. Otherwise the trimmed name is shown: " 1.2.0 " becomes "1.2.0".
          if (current && info.versionName.trim() !== '') setVersion(info.versionName.trim());
        },
        () => {
          // The built-in version stays.
        },
      );
    return () => {
      current = false;
    };
  }, [container]);
  return version;
}

/** The route "/settings". */
export function SettingsScreen() {
  const haptics = useService(hapticsEntry);
  const confirm = useConfirmDialog();
  const container = useContainer();
  const navigate = useNavigate();
  const session = useHolder(memberSessionEntry);
  const mode = useHolder(themeModeEntry);
  const platformBrightness = usePlatformBrightness();
  const { profile, loaded } = useSettingsProfile(session.hasToken);
  const version = useInstalledVersion();
  // Drives what the row shows, the spinner and the disabled button, and is set only after the
  // person has confirmed.
  const [loggingOut, setLoggingOut] = useState(false);
  // Opened first (a reload, a link from a notification) there is nothing to pop: back goes into the feed.
  const leave = useLeavePage(appPaths.feed);
  // Covers the time the state above does not: while the question is open the row is still enabled,
  // and this ref keeps a second tap from opening another dialog.
  const loggingOutNow = useRef(false);
  const mounted = useMountedRef();

  const branding = sessionBranding(session);
  const hasToken = session.hasToken;

  const confirmLogout = async () => {
    if (loggingOutNow.current) return;
    loggingOutNow.current = true;
    try {
      const confirmed = await confirm({
        title: t.logoutTitle,
        message: t.logoutMessage,
        confirmLabel: t.logoutConfirm,
        cancelLabel: t.logoutCancel,
        dialogKey: 'family-logout-confirm-dialog',
        confirmKey: 'family-logout-confirm-yes',
        cancelKey: 'family-logout-confirm-no',
        icon: LogoutIcon,
        destructive: true,
      });
      // Anything but an explicit true counts as a no. If the screen was left while the question
      // was open, the logout is dropped as well.
      if (confirmed !== true || !mounted.current) return;
      setLoggingOut(true);
      void haptics.mediumImpact();
      await container.read(memberSessionEntry).logoutMember();
      // Logging out may take this screen away, so the state is touched only if it is still
      // mounted.
      if (mounted.current) setLoggingOut(false);
    } finally {
      // Runs on the early return too, so a cancelled question can be asked again.
      loggingOutNow.current = false;
    }
  };

  // Navigation does not wait for the haptic feedback, which is started and left to finish by
  // itself.
  const go = (path: string) => {
    void haptics.selectionClick();
    navigate(path);
  };

  const needsName = memberNeedsName(session);
  // Empty both while there is no profile and when the profile yields no name; the subtitle below
  // tells these apart by checking loaded first.
  const fullName = profile === null ? '' : memberDisplayName(profile);
  // The order of the checks matters. Loading comes before the missing name, so a member who needs
  // a name sees the spinner first and the request for it afterwards. That request in turn beats a
  // name found in the profile, and the empty text is left for a finished load without a name.
  const profileSubtitle = !hasToken ? (
    t.profileSignIn
  ) : !loaded ? (
    <span
      className={styles.inlineSpinner}
      role="status"
      aria-label={t.profileLoading}
      data-testid="settings-profile-loading"
    >
      <ProgressSpinner size={14} strokeWidth={1.6} />
    </span>
  ) : needsName ? (
    t.profileNeedsName
  ) : fullName === '' ? (
    t.profileEmpty
  ) : (
    fullName
  );
  // The avatar's version becomes part of the address, so a new version gives a new address and a
  // cached older picture is not reused. Null makes the row fall back to the person icon.
  const profileAvatar =
    profile !== null && hasAvatar(profile)
      ? appendVersionQuery(profile.avatarUrl, profile.avatarVersion)
      : null;

  // The appearance and about sections stand outside the token checks, so guests get them too. The
  // hero's mobile is turned from undefined into null here, because the hero compares it with null
  // and would otherwise try to format a missing number.
  return (
    <div className={styles.screen}>
      <FamilyAppBar title={t.title} onBack={leave} translucent />
      <main className={styles.scroll} data-testid="settings-scroll">
        <SettingsHero
          branding={branding}
          statusLine={heroStatusLine(session.stage, session.member)}
          hasToken={hasToken}
          mobile={profile?.mobile ?? null}
          profileLoaded={loaded}
        />
        {hasToken ? (
          <SettingsSection title={t.accountSection}>
            <SettingsRow
              title={t.profileRow}
              subtitle={profileSubtitle}
              tone={needsName ? 'accent' : 'plain'}
              leading={
                profileAvatar === null ? (
                  <PersonIcon size={22} />
                ) : (
                  <InitialAvatar
                    imageUrl={profileAvatar}
                    size={32}
                    name={fullName}
                    data-testid="settings-profile-avatar"
                  />
                )
              }
              onPress={() => go(appPaths.settingsProfile)}
              leadsOn
              data-testid="settings-profile-row"
            />
            <SettingsRow
              title={t.membershipRow}
              subtitle={membershipRowText(session.stage, session.member)}
              leading={<BadgeIcon size={22} />}
              data-testid="settings-membership-row"
            />
            <SettingsRow
              title={t.sendRow}
              subtitle={t.sendSubtitle}
              leading={<SendIcon size={22} />}
              onPress={() => go(appPaths.submissions)}
              leadsOn
              data-testid="settings-send-row"
            />
          </SettingsSection>
        ) : null}
        <SettingsSection title={t.appearanceSection}>
          <ThemeModeChooser
            mode={mode}
            platformBrightness={platformBrightness}
            onChoose={(chosen) => void container.read(themeModeEntry).setThemeMode(chosen)}
          />
        </SettingsSection>
        {hasToken ? (
          <SettingsSection title={t.notificationsSection}>
            <PushToggleTile
              prefs={container.read(familyLocalPrefsEntry)}
              control={container.read(settingsPushControlEntry)}
            />
          </SettingsSection>
        ) : null}
        <SettingsSection title={t.aboutSection}>
          <SettingsRow
            title={t.updateRow}
            subtitle={t.updateSubtitle}
            leading={<UpdateIcon size={22} />}
            onPress={() => go(appPaths.settingsUpdate)}
            leadsOn
            data-testid="settings-check-update"
          />
          <SettingsRow
            title={t.versionRow}
            leading={<InfoIcon size={22} />}
            trailing={
              <span className={styles.version} dir="ltr" data-testid="settings-version">
                {toPersianDigits(version)}
              </span>
            }
          />
        </SettingsSection>
        {hasToken ? (
          <div className={styles.section}>
            <SettingsCard>
              <SettingsRow
                title={t.logoutRow}
                tone="danger"
                leading={<LogoutIcon size={22} />}
                trailing={loggingOut ? <ProgressSpinner size={18} strokeWidth={2} /> : undefined}
                onPress={() => void confirmLogout()}
                disabled={loggingOut}
                data-testid="settings-logout"
              />
            </SettingsCard>
          </div>
        ) : (
          <SettingsSection title={t.accountSection}>
            <SettingsRow
              title={t.loginRow}
              subtitle={t.loginSubtitle}
              leading={<LoginIcon size={22} directional />}
              onPress={() => {
                void haptics.selectionClick();
                // The session is only told that sign-in is wanted; there is no navigate call here,
                // unlike the rows that use go.
                container.read(memberSessionEntry).requireLoginFromGuest();
              }}
              leadsOn
              data-testid="settings-login"
            />
          </SettingsSection>
        )}
      </main>
    </div>
  );
}
