/*
 * Checks which screen code start-up fetches for a given address, session and update requirement.
 * Each case overrides the session and the update flag in a fresh container, sets the browser
 * address, puts spies in place of the preloads and then runs preloadStartScreen. The first group
 * compares the names of the built screens that were fetched, the second whether the placeholder
 * was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { memberSessionEntry } from '../session/member_session';
import type { MemberStage } from '../session/member_stage';
import { updateRequiredEntry } from '../session/update_requirement';
import { preloadStartScreen } from './app_router';
import { placeholderScreen, routeScreens } from './route_screens';

// The spied screens are module-level objects shared by the cases, so calls recorded in one case
// would otherwise show up in the next.
afterEach(() => vi.restoreAllMocks());

describe('preloadStartScreen', () => {
  it.each<{ at: string; stage: MemberStage; hasToken: boolean; updateRequired?: boolean; fetches: string[] }>(
    [
      { at: '/', stage: 'guest', hasToken: false, fetches: ['welcome'] },
      { at: '/feed', stage: 'needsAuth', hasToken: false, fetches: ['login'] },
      { at: '/', stage: 'needsName', hasToken: true, fetches: ['profileName'] },
      { at: '/settings/profile', stage: 'memberReady', hasToken: true, fetches: ['settingsProfile'] },
      { at: '/settings', stage: 'memberReady', hasToken: true, updateRequired: true, fetches: [] },
      { at: '/feed', stage: 'memberReady', hasToken: true, fetches: ['feed'] },
      { at: '/post/12', stage: 'memberReady', hasToken: true, fetches: ['post'] },
      { at: '/post/12/comments', stage: 'memberReady', hasToken: true, fetches: ['postComments'] },
    ],
  )(
    'opening $at as $stage fetches the code of $fetches before the first frame',
    async ({ at, stage, hasToken, updateRequired = false, fetches }) => {
      const container = new AppContainer()
        .override(memberSessionEntry, { state: { stage, hasToken } } as never)
        .override(updateRequiredEntry, { state: updateRequired } as never);
      // preloadStartScreen receives nothing but the container, so the address must be in place
      // before the call.
      window.history.replaceState(null, '', at);
      const preloads = Object.entries(routeScreens).map(
        ([name, screen]) => [name, vi.spyOn(screen!, 'preload').mockResolvedValue(undefined)] as const,
      );
      await preloadStartScreen(container);
      // The whole list is compared, so an extra fetch fails as well. '/feed' as needsAuth must
      // give login alone, not feed.
      expect(preloads.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name)).toEqual(fetches);
    },
  );
});

describe('preloadStartScreen for a location without a built screen', () => {
  it.each<{ at: string; stage: MemberStage; hasToken: boolean; placeholder: boolean }>([
    { at: '/notifications', stage: 'memberReady', hasToken: true, placeholder: true },
    { at: '/no-such-page', stage: 'guest', hasToken: false, placeholder: false },
    { at: '/', stage: 'splash', hasToken: true, placeholder: false },
    { at: '/', stage: 'guest', hasToken: false, placeholder: false },
  ])(
    'opening $at as $stage fetches the placeholder: $placeholder',
    async ({ at, stage, hasToken, placeholder }) => {
      const container = new AppContainer()
        .override(memberSessionEntry, { state: { stage, hasToken } } as never)
        .override(updateRequiredEntry, { state: false } as never);
      window.history.replaceState(null, '', at);
      // The built screens are stubbed too, so a case that opens one does not import its real
      // module.
      for (const screen of Object.values(routeScreens))
        vi.spyOn(screen!, 'preload').mockResolvedValue(undefined);
      const fetched = vi.spyOn(placeholderScreen, 'preload').mockResolvedValue(undefined);
      await preloadStartScreen(container);
      // '/notifications' has no entry in routeScreens, so preloadScreenAt falls back to the
      // placeholder.
      expect(fetched.mock.calls.length > 0).toBe(placeholder);
    },
  );
});
