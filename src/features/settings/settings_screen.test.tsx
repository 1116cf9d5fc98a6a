/*
 * Renders the settings screen inside a real container and an in-memory router, with the session,
 * stores, device and account calls replaced by test doubles. The cases go through what guests and
 * members see, the version row, the theme choice, the back arrow, logging out and the reminder
 * switch. Deferred promises hold an operation open so that the state in the middle can be checked
 * before it settles. Elements are mostly found by test id, and the expected texts are the Persian
 * ones on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '../../app/app_wiring';
import { ContainerProvider } from '../../core/container/container_context';
import { FamilyLocalPrefs, familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';
import { createMemberProfile } from '../../models/member_profile';
import { defaultPackageInfo, deviceInfoEntry, type InstalledPackageInfo } from '../../platform/device_info';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { memberSessionEntry } from '../../session/member_session';
import { deferred } from '../../test/deferred';
import { fakeAccountCalls } from '../../test/fake_account_calls';
import { FakeMemberSession, memberSession } from '../../test/fake_member_session';
import { DialogHost } from '../../ui/dialog/dialog_host';
import { ThemeModeController, themeModeEntry } from '../../ui/theme/theme_mode';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { SettingsScreen } from './settings_screen';
import { type SettingsPushControl, settingsPushControlEntry } from './settings_services';

/**
 * The digits are Latin on purpose, so the member test can see them converted for display.
 */
const profile = createMemberProfile({
  name: 'سارا رضایی',
  firstName: 'سارا',
  lastName: 'رضایی',
  mobile: '09121111111',
});

/** Any other screen: only where the router is. */
function ShownPath() {
  const location = useLocation();
  return <p data-testid="shown-path">{location.pathname}</p>;
}

/**
 * Builds the whole screen for one session and waits for its first loads. The theme controller and
 * the push tile share the same prefs object, which is returned so that a test can change the store
 * behind the screen.
 */
async function setup(
  session: FakeMemberSession,
  options: {
    push?: SettingsPushControl | null;
    device?: MemoryDeviceInfo;
    stored?: Record<string, string>;
    /** The history the screen is opened on, settings last. */
    entries?: string[];
  } = {},
) {
  const prefs = new FamilyLocalPrefs(new MemoryPreferences(options.stored));
  const theme = new ThemeModeController(async () => prefs);
  const account = fakeAccountCalls({ fetchStudentMe: vi.fn(async () => profile) });
  const container = createAppContainer()
    .override(memberSessionEntry, session)
    .override(themeModeEntry, theme)
    .override(familyLocalPrefsEntry, prefs)
    .override(accountRepositoryEntry, account)
    .override(deviceInfoEntry, options.device ?? new MemoryDeviceInfo())
    .override(settingsPushControlEntry, options.push ?? null);
  render(
    <ContainerProvider container={container}>
      <MemoryRouter initialEntries={options.entries ?? ['/settings']}>
        <Routes>
          <Route path="/settings" element={<SettingsScreen />} />
          <Route path="*" element={<ShownPath />} />
        </Routes>
      </MemoryRouter>
      <DialogHost />
    </ContainerProvider>,
  );
  // An empty async act lets promises that are already resolved, such as the profile and the stored
  // push choice, reach the screen before the test goes on. Deferred ones stay pending.
  await act(async () => {});
  return { theme, prefs };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Section titles are level 2 headings, so this gives the sections in the order they appear. The
 * logout card has no title and is not in the list.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

describe('what each person sees', () => {
  it('a guest: the hero, the look, the about section and the sign-in row only', async () => {
    const session = new FakeMemberSession();
    await setup(session);
    expect(screen.getByTestId('settings-hero')).toHaveTextContent('مهمان');
    expect(headings()).toEqual(['ظاهر', 'درباره', 'حساب']);
    // These parts depend on a token, so their absence shows that the guest branch was taken
    // throughout.
    for (const key of [
      'settings-profile-row',
      'settings-push-tile',
      'settings-logout',
      'settings-user-mobile',
    ]) {
      expect(screen.queryByTestId(key)).toBeNull();
    }
    fireEvent.click(screen.getByTestId('settings-login'));
    expect(session.requireLoginFromGuest).toHaveBeenCalledTimes(1);
  });

  it('a member: the mobile left to right in Persian digits, the name, the status with the join date', async () => {
    await setup(memberSession());
    // The account section comes first for a member but last for a guest, where it holds the
    // sign-in row.
    expect(headings()).toEqual(['حساب', 'ظاهر', 'اعلان‌ها', 'درباره']);
    const mobile = screen.getByTestId('settings-user-mobile');
    // The profile's 09121111111 in Persian digits, still starting with the zero.
    expect(mobile).toHaveTextContent('۰۹۱۲۱۱۱۱۱۱۱');
    expect(mobile).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('settings-profile-row')).toHaveTextContent('سارا رضایی');
    expect(screen.getByTestId('settings-membership-row')).toHaveTextContent('عضو خانواده · از ۱۱ اسفند ۱۴۰۲');
    expect(screen.getByTestId('settings-hero')).toHaveTextContent('عضو خانواده · ۴۲ عضو');
  });

  it('a member who still needs a name is asked for it', async () => {
    // The loaded profile does have a name, so this also proves that the session's need for a name
    // takes precedence over it.
    await setup(memberSession({ needsName: true }));
    expect(screen.getByTestId('settings-profile-row')).toHaveTextContent('نام و نام خانوادگی را وارد کن');
    expect(screen.getByTestId('settings-profile-row')).toHaveAttribute('data-tone', 'accent');
  });
});

it('shows the built-in version until the installed one is known', async () => {
  const answer = deferred<InstalledPackageInfo>();
  const device = new MemoryDeviceInfo();
  // The answer stays open, which keeps the screen in the state before the platform has replied.
  vi.spyOn(device, 'getPackageInfo').mockReturnValue(answer.promise);
  await setup(memberSession(), { device });
  // This is appVersionName in Persian digits, so changing that constant means changing this text
  // as well.
  expect(screen.getByTestId('settings-version')).toHaveTextContent('۱.۰.۵');
  await act(async () => answer.resolve({ ...defaultPackageInfo, versionName: '1.2.0' }));
  expect(screen.getByTestId('settings-version')).toHaveTextContent('۱.۲.۰');
});

it('chooses the theme, showing the system one as chosen until then', async () => {
  const { theme } = await setup(memberSession());
  const light = screen.getByTestId('settings-theme-light');
  // Nothing has been chosen yet, so the pressed button follows the platform brightness, which is
  // light here.
  expect(light).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(screen.getByTestId('settings-theme-dark'));
  expect(theme.state).toBe('dark');
  expect(screen.getByTestId('settings-theme-dark')).toHaveAttribute('aria-pressed', 'true');
});

describe('the back arrow', () => {
  it.each([
    { opened: 'from the feed', entries: ['/feed', '/settings'], lands: '/feed' },
    { opened: 'from a post', entries: ['/post/3', '/settings'], lands: '/post/3' },
    { opened: 'first, so nothing lies behind', entries: ['/settings'], lands: '/feed' },
  ])('opened $opened leads to $lands', async ({ entries, lands }) => {
    // MemoryRouter starts on the last entry by default, so in the first two cases another page
    // lies behind settings. With a single entry there is nothing to go back to and the fallback,
    // the feed, is expected.
    await setup(memberSession(), { entries });
    await act(async () => fireEvent.click(screen.getByTestId('family-app-bar-back')));
    expect(screen.getByTestId('shown-path')).toHaveTextContent(lands);
  });
});

describe('logging out', () => {
  it('does nothing when the question is cancelled', async () => {
    const session = memberSession();
    await setup(session);
    await act(async () => fireEvent.click(screen.getByTestId('settings-logout')));
    const dialog = screen.getByTestId('family-logout-confirm-dialog');
    expect(within(dialog).getByText('از حساب خارج می‌شوی؟')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('family-logout-confirm-no')));
    // Cancelling returns before the busy state is set, so the row is enabled again without any
    // logout call.
    expect(session.logoutMember).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-logout')).toBeEnabled();
  });

  it('logs out once, however often the row is tapped meanwhile', async () => {
    const session = memberSession();
    const logout = deferred<void>();
    // Held open so that the second tap falls while the first logout is still running.
    session.logoutMember.mockReturnValue(logout.promise);
    await setup(session);
    await act(async () => fireEvent.click(screen.getByTestId('settings-logout')));
    await act(async () => fireEvent.click(screen.getByTestId('family-logout-confirm-yes')));
    expect(screen.getByTestId('settings-logout')).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByTestId('settings-logout')));
    // No second question appears, because the disabled button does not pass the click on to its
    // handler.
    expect(screen.queryByTestId('family-logout-confirm-dialog')).toBeNull();
    await act(async () => logout.resolve());
    expect(session.logoutMember).toHaveBeenCalledTimes(1);
  });
});

describe('the reminder switch', () => {
  it('shows the stored choice and takes no change while there is no push service', async () => {
    // The store keeps the choice as the string 'true'. With no control to supply a flag, the
    // checked switch can only come from here.
    await setup(memberSession(), { stored: { 'family-push-notifications-enabled': 'true' } });
    const toggle = screen.getByTestId('settings-push-toggle');
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    expect(screen.getByTestId('settings-push-tile')).toHaveTextContent(
      'وقتی پیام جدید در وسک منتشر شود، اعلان می‌گیرید',
    );
  });

  it('turns on, showing a spinner meanwhile and the refusal afterwards', async () => {
    const asked = deferred<boolean>();
    const push: SettingsPushControl = {
      enabled: false,
      enablePush: vi.fn(() => asked.promise),
      disablePush: vi.fn(),
    };
    await setup(memberSession(), { push });
    fireEvent.click(screen.getByTestId('settings-push-toggle'));
    // No waiting is needed: the tile sets busy before its first await, so the spinner has already
    // replaced the checkbox when the click returns.
    expect(screen.queryByTestId('settings-push-toggle')).toBeNull();
    // False stands for a refused permission, so the denied text is expected in place of the usual
    // off text.
    await act(async () => asked.resolve(false));
    expect(push.enablePush).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('settings-push-toggle')).not.toBeChecked();
    expect(screen.getByTestId('settings-push-tile')).toHaveTextContent('اجازهٔ اعلان داده نشد.');
  });

  it('turns off and reads the stored choice again', async () => {
    const stored = { 'family-push-notifications-enabled': 'true' };
    // The control has to exist before setup returns the prefs, so its callback reads this variable
    // later, when the switch is tapped.
    let prefs: FamilyLocalPrefs | null = null;
    const push: SettingsPushControl = {
      enabled: true,
      enablePush: vi.fn(),
      disablePush: vi.fn(async () => prefs?.setPushNotificationsEnabled(false)),
    };
    // The parentheses are required, since a statement that opens with a brace would be parsed as a
    // block.
    ({ prefs } = await setup(memberSession(), { push, stored }));
    await act(async () => fireEvent.click(screen.getByTestId('settings-push-toggle')));
    expect(push.disablePush).toHaveBeenCalledTimes(1);
    // The control's flag is still true here, so an unchecked switch shows that the store was
    // reread and that its value wins.
    expect(screen.getByTestId('settings-push-toggle')).not.toBeChecked();
    expect(screen.getByTestId('settings-push-tile')).toHaveTextContent(
      'روشن کنید تا اعلان پیام‌های جدید وسک برسد',
    );
  });
});
