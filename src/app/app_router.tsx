import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
  redirect,
} from 'react-router';
import { runningAnalytics } from '../core/analytics/analytics_entry';
import type { AppContainer } from '../core/container/app_container';
import { defineEntry } from '../core/container/app_container';
import {
  type AppPathName,
  appPaths,
  initialLocationFor,
  type RedirectSession,
  routeRedirect,
  screenNameForLocation,
} from '../session/app_routes';
import { memberSessionEntry } from '../session/member_session';
import { updateRequiredEntry } from '../session/update_requirement';
import { AppShell } from './app_shell';
import { placeholderScreen, preloadScreenAt, routeScreens } from './route_screens';
import { RouterRefreshNotifier } from './router_refresh';
import { routeTitles, shellTexts } from './shell/shell_texts';
import { StartGateScreen } from './shell/start_gate_screen';

/** The screens in declaration order; those reached from another screen can be left with back. */
export const appRouteTable: ReadonlyArray<{ readonly name: AppPathName; readonly canGoBack: boolean }> = [
  { name: 'splash', canGoBack: false },
  { name: 'welcome', canGoBack: false },
  { name: 'login', canGoBack: true },
  { name: 'otp', canGoBack: true },
  { name: 'join', canGoBack: false },
  { name: 'onboarding', canGoBack: false },
  { name: 'profileName', canGoBack: false },
  { name: 'feed', canGoBack: false },
  { name: 'postComments', canGoBack: true },
  { name: 'post', canGoBack: true },
  { name: 'notifications', canGoBack: true },
  { name: 'submissionHistory', canGoBack: true },
  { name: 'submission', canGoBack: true },
  { name: 'submissions', canGoBack: true },
  { name: 'settingsUpdate', canGoBack: true },
  { name: 'settings', canGoBack: true },
  { name: 'settingsProfile', canGoBack: true },
  { name: 'settingsChangelog', canGoBack: true },
  { name: 'stories', canGoBack: true },
];

/**
 * The screens built so far; every other route shows the placeholder with its title. The start gate is
 * in the first script; the others load on first use (see route_screens).
 */
function screenFor(name: AppPathName, canGoBack: boolean): ReactNode {
  if (name === 'splash') return <StartGateScreen />;
  // The shell draws the feed itself, so it can stay mounted under the screens opened from it.
  if (name === 'feed') return null;
  const built = routeScreens[name];
  if (built !== undefined) return built.element();
  return placeholderScreen.element({ title: routeTitles[name], canGoBack, 'data-screen': name });
}

export interface AppRouter {
  readonly router: DataRouter;
  dispose(): void;
}

export interface AppRouterOptions {
  /** An in-memory history starting at these locations (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
}

/**
 * The one router of the app. Every navigation passes the root route's loader, which applies the
 * redirect before any screen renders; the refresh notifier re-runs it when the stage, the token or
 * the update requirement changes. The starting location is redirected up front, so the first render
 * needs no loader and shows the right screen at once.
 */
export function createAppRouter(container: AppContainer, options: AppRouterOptions = {}): AppRouter {
  const session = container.read(memberSessionEntry);
  const update = container.read(updateRequiredEntry);
  // Back from the login page is its close control: the entry it goes to is judged as for a guest, and
  // the stage follows once that entry is shown, so the redirect never sends the person back to login.
  let leavingLogin = false;
  const redirectFor = (location: string) =>
    routeRedirect(
      location,
      leavingLogin ? { ...session.state, stage: 'guest' } : session.state,
      update.state,
    );

  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <AppShell />,
      loader: ({ request }: LoaderFunctionArgs) => {
        const url = new URL(request.url);
        const target = redirectFor(url.pathname + url.search);
        return target === null ? null : redirect(target);
      },
      // Every navigation is judged, not only those that change the root's own params.
      shouldRevalidate: () => true,
      children: [
        ...appRouteTable.map(({ name, canGoBack }) => ({
          path: appPaths[name],
          element: screenFor(name, canGoBack),
        })),
        {
          path: '*',
          element: placeholderScreen.element({
            title: shellTexts.notFoundTitle,
            message: shellTexts.notFoundMessage,
            canGoBack: true,
          }),
        },
      ],
    },
  ];
  // The loader already ran for the start: the router begins initialised on a location that stays.
  const hydrationData = { loaderData: { root: null } };

  let shownPath: string | null = null;
  const onPopState = () => {
    leavingLogin = shownPath === appPaths.login && session.state.stage === 'needsAuth';
  };
  let router: DataRouter;
  if (options.initialEntries !== undefined) {
    const entries = [...options.initialEntries];
    const start = entries.at(-1) ?? '/';
    entries[entries.length - 1] = startLocation(start, session.state, redirectFor);
    router = createMemoryRouter(routes, { initialEntries: entries, hydrationData });
  } else {
    const here = window.location.pathname + window.location.search + window.location.hash;
    const start = startLocation(here, session.state, redirectFor);
    if (start !== here) window.history.replaceState(window.history.state, '', start);
    // Added before the router's own listener, so it runs before the navigation starts.
    window.addEventListener('popstate', onPopState);
    router = createBrowserRouter(routes, { hydrationData });
  }
  shownPath = router.state.location.pathname;

  const notifier = new RouterRefreshNotifier(session, update);
  const stopRefresh = notifier.subscribe(() => void router.revalidate());
  let lastLocation = router.state.location;
  const stopTracking = router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    shownPath = state.location.pathname;
    if (leavingLogin) {
      leavingLogin = false;
      if (state.location.pathname !== appPaths.login) session.leaveLoginToGuest();
    }
    if (state.location === lastLocation) return;
    lastLocation = state.location;
    runningAnalytics(container)?.trackRouteScreen(state.location.pathname, screenNameForLocation);
  });

  return {
    router,
    dispose() {
      window.removeEventListener('popstate', onPopState);
      stopTracking();
      stopRefresh();
      notifier.dispose();
      router.dispose();
    },
  };
}

/** Where the router begins: the app's own entry point opens at the stage's location, then the redirect. */
function startLocation(
  location: string,
  snapshot: RedirectSession,
  redirectFor: (location: string) => string | null,
): string {
  const opened = location === '' || location === '/' ? initialLocationFor(snapshot) : location;
  return redirectFor(opened) ?? opened;
}

/**
 * Fetches the code of the screen the browser's router will open on, so that the first frame shows it
 * rather than the bare layer. Read after the session's bootstrap, as the router reads it.
 */
export function preloadStartScreen(container: AppContainer): Promise<void> {
  const session = container.read(memberSessionEntry).state;
  const update = container.read(updateRequiredEntry).state;
  const here = window.location.pathname + window.location.search + window.location.hash;
  const start = startLocation(here, session, (location) => routeRedirect(location, session, update));
  return preloadScreenAt(
    start,
    appRouteTable.map(({ name }) => name),
  );
}

/** Reports the screen on show; used once analytics runs, since the first screen came before it. */
export function reportCurrentScreen(container: AppContainer): void {
  if (!container.has(appRouterEntry)) return;
  const { pathname } = container.read(appRouterEntry).router.state.location;
  runningAnalytics(container)?.trackRouteScreen(pathname, screenNameForLocation);
}

export const appRouterEntry = defineEntry(
  'appRouter',
  (c) => createAppRouter(c),
  (appRouter) => appRouter.dispose(),
);
