import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppAnalytics, familyAnalyticsServiceEntry } from '../core/analytics/family_analytics_service';
import type { AppContainer } from '../core/container/app_container';
import { ContainerProvider } from '../core/container/container_context';
import { FamilyLocalPrefs, familyPrefKeys } from '../core/storage/family_local_prefs';
import { MemoryPreferences } from '../platform/preferences_memory';
import { type SystemStatusBar, statusBarEntry } from '../platform/status_bar';
import { type AppPathName, appPaths, screenNameForLocation } from '../session/app_routes';
import { type MemberSessionSnapshot, memberSessionEntry } from '../session/member_session';
import { type UpdateRequirement, updateRequiredEntry } from '../session/update_requirement';
import { FakeMemberSession, guestSnapshot } from '../test/fake_member_session';
import { dialogStackEntry } from '../ui/dialog/dialog_stack';
import { showFullscreenPage } from '../ui/dialog/fullscreen_page';
import { ThemeModeController, themeModeEntry } from '../ui/theme/theme_mode';
import { appRouterEntry, createAppRouter } from './app_router';
import { createAppContainer } from './app_wiring';
import { FamilyMemberApp } from './family_member_app';
import { routeScreens } from './route_screens';
import { routeTitles, shellTexts } from './shell/shell_texts';

/**
 * The least a state holder needs for the views to read and follow it. The state is replaced before
 * listeners run, so a listener that reads it sees the new value. They run from a copy of the set,
 * so one that unsubscribes or subscribes while being told does not change the current round.
 */
class FakeHolder<S> {
  private readonly listeners = new Set<() => void>();
  constructor(public state: S) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(next: S) {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Starts from the guest snapshot, turns it into a ready member with a token, and applies the
 * changes last so they win. A guest therefore has to pass hasToken: false as well: naming only the
 * stage leaves the token flag true.
 */
const snapshot = (changes: Partial<MemberSessionSnapshot>): MemberSessionSnapshot => ({
  ...guestSnapshot,
  stage: 'memberReady',
  hasToken: true,
  ...changes,
});

interface Setup {
  readonly at: string;
  readonly session?: Partial<MemberSessionSnapshot>;
  readonly storedTheme?: string;
  /** Over the window's own history, as the app runs, instead of one in memory. */
  readonly browserHistory?: boolean;
}

/**
 * Assigned by renderApp and read by the afterEach, which disposes both without checking; a test
 * that never calls renderApp would dispose the previous test's objects again, or fail on undefined
 * ones.
 */
let container: AppContainer;
let disposeRouter: () => void;
afterEach(async () => {
  // The view goes first, as in the app: a screen whose call the disposal cuts short is gone by then.
  cleanup();
  await act(() => container.dispose());
  disposeRouter();
  // The theme sits on the document element, outside the rendered tree, and the app's layout effect
  // has no cleanup. Left in place, a 'dark' from one test would still be there in the next.
  delete document.documentElement.dataset.theme;
});

async function renderApp({ at, session = {}, storedTheme, browserHistory = false }: Setup) {
  container = createAppContainer();
  const sessionHolder = new FakeMemberSession(snapshot(session));
  const update = new FakeHolder(false);
  const paints: string[] = [];
  const statusBar: SystemStatusBar = {
    async paint(color, darkIcons) {
      // Each paint becomes one string, so colour and icon choice are compared together: '#d6e9b8'
      // with dark icons is kept as '#d6e9b8 dark icons', while light icons add nothing.
      paints.push(`${color}${darkIcons ? ' dark icons' : ''}`);
    },
  };
  const prefs = new MemoryPreferences(storedTheme ? { [familyPrefKeys.themeMode]: storedTheme } : {});
  const themeMode = new ThemeModeController(async () => new FamilyLocalPrefs(prefs));
  // Waiting here lets the first render already use the stored mode. The theme test expects a
  // single paint after start, which a late change of mode would turn into two.
  await themeMode.ready;
  const trackedRoutes: unknown[][] = [];
  const analytics: AppAnalytics = {
    queueAnalyticsEvent() {},
    // Keeps the whole argument list of a call, so a test can check the arguments and their order;
    // void drops the number that push returns.
    trackRouteScreen: (...call) => void trackedRoutes.push(call),
    async dispose() {},
  };
  container
    .override(familyAnalyticsServiceEntry, analytics)
    .override(memberSessionEntry, sessionHolder)
    .override(updateRequiredEntry, update as UpdateRequirement)
    .override(statusBarEntry, statusBar)
    .override(themeModeEntry, themeMode);
  // Has to come before the router is made: a router over the window's history takes its first
  // location from the address bar at that moment.
  if (browserHistory) window.history.replaceState(null, '', at);
  const appRouter = createAppRouter(container, browserHistory ? {} : { initialEntries: [at] });
  container.override(appRouterEntry, appRouter);
  // Analytics runs from the start here; in the app it starts after the first frame.
  container.read(familyAnalyticsServiceEntry);
  disposeRouter = () => appRouter.dispose();
  render(
    <ContainerProvider container={container}>
      <FamilyMemberApp />
    </ContainerProvider>,
  );
  // A function rather than a value, so each call reads where the router is now. The query is
  // included because one redirect is told apart by it: '/settings/update?start=1'.
  const location = () => appRouter.router.state.location.pathname + appRouter.router.state.location.search;
  return { sessionHolder, update, paints, trackedRoutes, location, router: appRouter.router };
}

/**
 * The name is used twice for each path: as the screen's data-screen value and as the key of its
 * title. '/submissions/history' and '/submissions/4' together check that the fixed segment is not
 * taken for a submission's id.
 */
const memberScreens: Array<[string, AppPathName]> = [
  ['/stories', 'stories'],
  ['/notifications', 'notifications'],
  ['/submissions', 'submissions'],
  ['/submissions/history', 'submissionHistory'],
  ['/submissions/4', 'submission'],
  ['/settings/update', 'settingsUpdate'],
  ['/settings/changelog', 'settingsChangelog'],
];

describe('FamilyMemberApp', () => {
  it.each(memberScreens)('a member at %s sees the %s screen in the member layer', async (path, name) => {
    const app = await renderApp({ at: path });
    const shown = await screen.findByTestId('family-placeholder-screen');
    expect(shown).toHaveAttribute('data-screen', name);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(routeTitles[name]);
    expect(screen.getByTestId('family-member-layer')).toContainElement(shown);
    expect(app.location()).toBe(path);
  });

  it('keeps the feed mounted, hidden and inert, under the screens opened from it', async () => {
    // The feed's code is fetched first, as start-up fetches it before the first frame.
    await routeScreens.feed?.preload();
    const app = await renderApp({ at: '/feed' });
    const feed = await screen.findByTestId('family-feed-screen');
    const layer = screen.getByTestId('family-feed-layer');
    expect(screen.getByTestId('family-member-layer')).toContainElement(feed);
    // Notifications is one of the screens the feed is kept under, so KeptFeedLayer goes on
    // rendering it with onFeed false, which sets inert.
    await act(() => app.router.navigate('/notifications'));
    expect(await screen.findByTestId('family-placeholder-screen')).toHaveAttribute(
      'data-screen',
      'notifications',
    );
    expect(layer).toHaveAttribute('inert');
    expect(layer).toContainElement(feed);
    await act(() => app.router.navigate(-1));
    // Compares the DOM node itself. A feed that was unmounted and drawn again would have the same
    // test id but be another node, and would have lost its scroll position.
    expect(screen.getByTestId('family-feed-screen')).toBe(feed);
    expect(layer).not.toHaveAttribute('inert');
  });

  it('a member at /post/12 sees the post screen in the member layer', async () => {
    const app = await renderApp({ at: '/post/12' });
    const shown = await screen.findByTestId('family-post-screen');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(routeTitles.post);
    expect(screen.getByTestId('family-member-layer')).toContainElement(shown);
    expect(app.location()).toBe('/post/12');
  });

  it.each([
    { at: '/', session: { stage: 'guest', hasToken: false }, lands: appPaths.welcome },
    { at: '/feed', session: { stage: 'guest', hasToken: false }, lands: appPaths.welcome },
    { at: '/welcome', session: { stage: 'needsAuth', hasToken: false }, lands: appPaths.login },
    { at: '/', session: { stage: 'memberReady' }, lands: appPaths.feed },
    { at: '/feed', session: { stage: 'needsName' }, lands: appPaths.profileName },
    { at: '/no-such-page', session: { stage: 'memberReady' }, lands: appPaths.feed },
  ] as const)('opening $at as $session.stage lands on $lands', async ({ at, session, lands }) => {
    // The address is read as soon as renderApp returns, with no waiting, so the redirect has to be
    // finished by then. Rows without hasToken keep the true that snapshot gives them.
    const app = await renderApp({ at, session });
    expect(app.location()).toBe(lands);
  });

  it('draws the sign-in backdrop behind a guest, not behind a member', async () => {
    const app = await renderApp({ at: '/welcome', session: { stage: 'guest', hasToken: false } });
    expect(screen.getByTestId('family-auth-layer')).toContainElement(
      screen.getByTestId('family-auth-backdrop'),
    );
    expect(screen.queryByTestId('family-member-layer')).toBeNull();
    // Changes the session without navigating: the move from '/welcome' to '/feed' has to follow
    // from the new stage alone.
    await act(async () => app.sessionHolder.set(snapshot({ stage: 'memberReady' })));
    expect(await screen.findByTestId('family-member-layer')).toBeInTheDocument();
    expect(screen.queryByTestId('family-auth-backdrop')).toBeNull();
    expect(app.location()).toBe('/feed');
  });

  it.each([
    { session: { stage: 'misconfigured', hasToken: false }, shows: 'family-config-missing' },
    { session: { stage: 'splash', hasToken: true }, shows: 'family-splash-loading' },
    { session: { stage: 'splash', hasToken: false }, shows: 'family-auth-backdrop' },
  ] as const)(
    'the start gate in $session.stage (token $session.hasToken) shows $shows',
    async ({ session, shows }) => {
      const app = await renderApp({ at: '/splash', session });
      // The address is checked just for the two cases that stay on the start gate. For a splash
      // without a token only the backdrop is checked.
      if (session.hasToken || session.stage === 'misconfigured') expect(app.location()).toBe('/splash');
      // Accepts one or more matches, as the same test id may be on the page more than once.
      expect(await screen.findAllByTestId(shows)).not.toHaveLength(0);
      if (shows === 'family-config-missing') expect(screen.getByText(shellTexts.configMissing)).toBeVisible();
    },
  );

  it('leaves the splash for the member screens when the member record arrives', async () => {
    const app = await renderApp({ at: '/', session: { stage: 'splash', hasToken: true } });
    expect(screen.getByTestId('family-splash-loading')).toBeInTheDocument();
    await act(async () => app.sessionHolder.set(snapshot({ stage: 'memberReady' })));
    expect(await screen.findByTestId('family-feed-screen')).toBeInTheDocument();
  });

  it('sends everything to the update screen once an update is required, except the update screens', async () => {
    const app = await renderApp({ at: '/settings/changelog' });
    // Raising the flag does not move a member who is already on an exempt screen. The redirect
    // shows at the next navigation: '/feed' ends at '/settings/update?start=1'.
    await act(async () => app.update.set(true));
    expect(app.location()).toBe('/settings/changelog');
    await act(() => app.router.navigate('/feed'));
    expect(app.location()).toBe('/settings/update?start=1');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(routeTitles.settingsUpdate);
  });

  it('applies the stored theme to the document and paints the status bar to match', async () => {
    const app = await renderApp({ at: '/feed', storedTheme: 'dark' });
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(app.paints).toEqual(['#0e1621']);
    await act(() => container.read(themeModeEntry).setThemeMode('light'));
    expect(document.documentElement.dataset.theme).toBe('light');
    // Going from 'light' to 'system' removes the attribute but leaves the brightness light here,
    // so none of the paint effect's dependencies change and the list stays at two entries.
    await act(() => container.read(themeModeEntry).setThemeMode('system'));
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(app.paints).toEqual(['#0e1621', '#d6e9b8 dark icons']);
    // Leaving the member shell changes the effect's memberShell value, so the bar is painted
    // again, now in the colour used behind the sign-in screens.
    await act(async () => app.sessionHolder.set(snapshot({ stage: 'guest', hasToken: false })));
    expect(app.paints.at(-1)).toBe('#041618');
  });

  it('paints the status bar black under a full-screen page and gives the theme back when it closes', async () => {
    const app = await renderApp({ at: '/feed', storedTheme: 'light' });
    // Assigned inside the act callback, where the compiler cannot see that it happens before use,
    // hence the definite assignment mark.
    let page!: Promise<void>;
    // The page's promise is stored, not awaited, in here: it settles once the page is closed, so
    // awaiting it would keep act from ever finishing.
    await act(async () => {
      page = showFullscreenPage(container.read(dialogStackEntry), (close) => (
        <button type="button" onClick={close}>
          x
        </button>
      ));
    });
    expect(app.paints.at(-1)).toBe('#000000');
    const close = await screen.findByRole('button', { name: 'x' });
    await act(async () => close.click());
    await page;
    expect(app.paints.at(-1)).toBe('#d6e9b8 dark icons');
  });

  it('names the window and reports each new screen to analytics', async () => {
    const app = await renderApp({ at: '/feed' });
    expect(document.title).toBe(shellTexts.appTitle);
    await act(() => app.router.navigate('/settings'));
    await act(() => app.router.navigate('/post/3/comments?comment=2'));
    // The opening '/feed' is not in the list, just the two screens navigated to. The path is
    // reported without its query, so '/post/3/comments?comment=2' arrives as '/post/3/comments',
    // and the naming function is passed along as it is.
    expect(app.trackedRoutes).toEqual([
      ['/settings', screenNameForLocation],
      ['/post/3/comments', screenNameForLocation],
    ]);
  });
});

describe('back on the login page', () => {
  it('returns to the welcome slides as a guest, with no entry of the login left behind', async () => {
    // Uses the window's history because the test presses the browser's own back button and reads
    // the entry index the router keeps in the history state.
    const app = await renderApp({
      at: '/welcome',
      session: { stage: 'guest', hasToken: false },
      browserHistory: true,
    });
    await act(async () => app.sessionHolder.set(snapshot({ stage: 'needsAuth', hasToken: false })));
    await waitFor(() => expect(app.location()).toBe('/login'));
    // The listener is added before going back, since history.back() returns at once and popstate
    // fires later. Awaiting it inside act lets the router's update be applied before the checks.
    const popped = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    await act(async () => {
      window.history.back();
      await popped;
    });
    await waitFor(() => expect(app.location()).toBe('/welcome'));
    expect(app.sessionHolder.leaveLoginToGuest).toHaveBeenCalledTimes(1);
    expect(app.sessionHolder.state.stage).toBe('guest');
    expect(await screen.findByTestId('family-welcome-screen')).toBeInTheDocument();
    // The slides are the first entry again: the redirect pushed no login page over them.
    expect(window.history.state.idx).toBe(0);
    // Checks the address bar as well as the router's own state, which could disagree if the
    // redirect had changed only one of them.
    expect(window.location.pathname).toBe('/welcome');
  });
});
