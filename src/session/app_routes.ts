/**
 * The app's paths and the one redirect every navigation goes through. Everything here is pure: the
 * router hands in the session's stage and token flag and the update requirement, and applies the answer
 * before any screen renders.
 */
import type { MemberStage } from './member_stage';

export const appPaths = Object.freeze({
  splash: '/splash',
  welcome: '/welcome',
  login: '/login',
  otp: '/otp',
  profileName: '/profile-name',
  onboarding: '/onboarding',
  join: '/join',
  feed: '/feed',
  post: '/post/:id',
  postComments: '/post/:id/comments',
  stories: '/stories',
  notifications: '/notifications',
  submissions: '/submissions',
  submissionHistory: '/submissions/history',
  submission: '/submissions/:id',
  settings: '/settings',
  settingsProfile: '/settings/profile',
  settingsUpdate: '/settings/update',
  settingsChangelog: '/settings/changelog',
});

export type AppPathName = keyof typeof appPaths;

/** Where a required update sends every other location. */
export const forcedUpdateLocation = `${appPaths.settingsUpdate}?start=1`;

/** What the redirect reads of the member session. */
export interface RedirectSession {
  readonly stage: MemberStage;
  readonly hasToken: boolean;
}

/** The part of a location before its query and fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}

/** Screens a member of the family may be on, whatever is still pending for them. */
export function isMemberRoute(path: string): boolean {
  return (
    path === appPaths.feed ||
    path === appPaths.notifications ||
    path.startsWith('/post/') ||
    path.startsWith(appPaths.stories) ||
    path.startsWith(appPaths.settings) ||
    path.startsWith(appPaths.submissions)
  );
}

/** The update screens stay reachable whatever the stage or the update requirement says. */
export function isUpdateRoute(path: string): boolean {
  return path.startsWith(appPaths.settingsUpdate) || path.startsWith(appPaths.settingsChangelog);
}

const needsNameStays: ReadonlySet<string> = new Set([
  appPaths.profileName,
  appPaths.settings,
  appPaths.settingsProfile,
]);

/** Stays when the path is one of `allowed`, else goes to `target`. */
function stayOr(path: string, allowed: readonly string[], target: string): string | null {
  return allowed.includes(path) ? null : target;
}

/** The location the stage sends `path` to, or null to stay. */
export function stageRedirect(hasToken: boolean, path: string, stage: MemberStage): string | null {
  switch (stage) {
    case 'splash':
      // With a token the member record is still loading; without one there is nothing to wait for.
      return hasToken
        ? stayOr(path, [appPaths.splash], appPaths.splash)
        : stayOr(path, [appPaths.welcome], appPaths.welcome);
    case 'guest':
      return stayOr(path, [appPaths.welcome], appPaths.welcome);
    case 'needsAuth':
      return stayOr(path, [appPaths.login, appPaths.otp], appPaths.login);
    case 'needsJoin':
    case 'onboarding':
    case 'familyInactive':
    case 'memberReady':
      return isMemberRoute(path) ? null : appPaths.feed;
    case 'needsName':
      return needsNameStays.has(path) ? null : appPaths.profileName;
    case 'misconfigured':
      return stayOr(path, [appPaths.splash], appPaths.splash);
  }
}

/** The redirect of every navigation: a required update first, then the stage. Null to stay. */
export function routeRedirect(
  location: string,
  session: RedirectSession,
  updateRequired: boolean,
): string | null {
  const path = pathOf(location);
  if (isUpdateRoute(path)) return null;
  if (updateRequired) return forcedUpdateLocation;
  return stageRedirect(session.hasToken, path, session.stage);
}

/** Where the app opens. The update requirement is left to the first redirect. */
export function initialLocationFor(session: RedirectSession): string {
  return stageRedirect(session.hasToken, '', session.stage) ?? appPaths.welcome;
}

/** The analytics name of a location's screen; first match wins. */
export function screenNameForLocation(location: string): string {
  const path = pathOf(location);
  if (path.startsWith('/post/')) return path.includes('/comments') ? 'comments' : 'post';
  if (path.startsWith(appPaths.stories)) return 'stories';
  if (path.startsWith(appPaths.settings)) return 'settings';
  switch (path) {
    case appPaths.feed:
      return 'feed';
    case appPaths.welcome:
      return 'welcome';
    case appPaths.profileName:
      return 'profile_name';
    case appPaths.login:
    case appPaths.otp:
      return 'login';
    case appPaths.notifications:
      return 'notifications';
  }
  if (path.startsWith(appPaths.submissions)) return 'submissions';
  return path.replace('/', '');
}

/** A path id such as the `:id` of "/post/:id": a whole number, else 0. */
export function routeIdParam(text: string | undefined): number {
  if (text === undefined || !/^-?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A query value that names a post or a comment: kept only when it is a whole number of 1 or more. */
export function positiveQueryInteger(search: URLSearchParams, name: string): number | null {
  const value = routeIdParam(search.get(name) ?? undefined);
  return value >= 1 ? value : null;
}

/** The update screen starts its check and download at once when opened with start=1. */
export function updateStartFlag(search: URLSearchParams): boolean {
  return search.get('start') === '1';
}

/** The phone number handed to the code screen as the navigation's state, when it is a text. */
export function otpPhoneFromState(state: unknown): string {
  return typeof state === 'string' ? state : '';
}
