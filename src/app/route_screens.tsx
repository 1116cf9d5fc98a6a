import { matchPath } from 'react-router';
import { type AppPathName, appPaths, pathOf } from '../session/app_routes';
import { type LazyScreen, lazyScreen } from './lazy_screen';
import type { PlaceholderScreenProps } from './shell/placeholder_screen';

/**
 * The built screens, each fetched on first use so the first script carries only the shell and the
 * start gate; start-up fetches the starting location's screen before the first frame.
 */
export const routeScreens: Partial<Record<AppPathName, LazyScreen>> = {
  welcome: lazyScreen(() =>
    import('../features/welcome/welcome_pager_screen').then((m) => m.WelcomePagerScreen),
  ),
  login: lazyScreen(() => import('../features/sign_in/phone_login_screen').then((m) => m.PhoneLoginScreen)),
  otp: lazyScreen(() => import('../features/sign_in/otp_screen').then((m) => m.OtpScreen)),
  profileName: lazyScreen(() =>
    import('../features/profile/profile_name_screen').then((m) => m.ProfileNameScreen),
  ),
  join: lazyScreen(() => import('../features/join/join_screen').then((m) => m.JoinScreen)),
  onboarding: lazyScreen(() => import('../features/join/onboarding_screen').then((m) => m.OnboardingScreen)),
  settings: lazyScreen(() => import('../features/settings/settings_screen').then((m) => m.SettingsScreen)),
  settingsProfile: lazyScreen(() =>
    import('../features/profile/profile_edit_screen').then((m) => m.ProfileEditScreen),
  ),
  feed: lazyScreen(() => import('../features/feed/feed_screen').then((m) => m.FeedScreen)),
  post: lazyScreen(() => import('../features/posts/post_screen').then((m) => m.PostScreen)),
  postComments: lazyScreen(() =>
    import('../features/comments/comments_screen').then((m) => m.CommentsScreen),
  ),
};

/**
 * What stands in for a screen not built yet, and for a location no route opens; loaded like the
 * screens, so the first script carries only the start gate.
 */
export const placeholderScreen = lazyScreen<PlaceholderScreenProps>(() =>
  import('./shell/placeholder_screen').then((m) => m.PlaceholderScreen),
);

/** The route a location opens, in the order of `names` (the route table's); null when none does. */
export function routeNameAt(location: string, names: readonly AppPathName[]): AppPathName | null {
  const path = pathOf(location);
  return names.find((name) => matchPath(appPaths[name], path) !== null) ?? null;
}

/** Fetches the code of the screen at `location` (the placeholder's, if it is not built); none for the start gate. */
export async function preloadScreenAt(location: string, names: readonly AppPathName[]): Promise<void> {
  const name = routeNameAt(location, names);
  if (name === 'splash') return;
  await ((name === null ? undefined : routeScreens[name]) ?? placeholderScreen).preload();
}
