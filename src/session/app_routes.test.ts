/*
 * Pins the routing rules down as tables: which paths belong to members, where each session stage
 * sends a path it does not keep, how a forced update overrides that, and how locations turn into
 * screen names and arguments. The two path lists below feed both the member check and the stage
 * sweep, so a path added to either is tried against every stage row. In the redirect tables null
 * means that the location may stay.
 */
import { describe, expect, it } from 'vitest';
import {
  forcedUpdateLocation,
  initialLocationFor,
  isMemberRoute,
  otpPhoneFromState,
  positiveQueryInteger,
  routeIdParam,
  routeRedirect,
  screenNameForLocation,
  stageRedirect,
  updateStartFlag,
} from './app_routes';
import { type MemberStage, memberStages } from './member_stage';

/**
 * Also the `stays` list of the stages that lead to the feed, so a path added here must be left
 * alone in those stages as well.
 */
const memberRoutes = [
  '/feed',
  '/notifications',
  '/post/7',
  '/post/7/comments',
  '/stories',
  '/settings',
  '/settings/profile',
  '/settings/update',
  '/settings/changelog',
  '/submissions',
  '/submissions/history',
  '/submissions/3',
];
/**
 * `/join` and `/onboarding` belong here although stages of similar names exist: no stage row keeps
 * them, and `needsJoin` and `onboarding` send them to `/feed`.
 */
const outsideRoutes = [
  '',
  '/',
  '/splash',
  '/welcome',
  '/login',
  '/otp',
  '/join',
  '/onboarding',
  '/profile-name',
];

describe('isMemberRoute', () => {
  it.each(memberRoutes)('%s is a member route', (path) => expect(isMemberRoute(path)).toBe(true));
  // The additions guard against matching by prefix: neither an extra segment, as in `/feed/extra`,
  // nor a longer word, as in `/postx`, may pass.
  it.each([...outsideRoutes, '/feed/extra', '/notifications/1', '/postx', '/unknown'])('%s is not', (path) =>
    expect(isMemberRoute(path)).toBe(false),
  );
});

// `splash` has two rows because its target depends on the token: `/splash` with one, `/welcome`
// without. `needsName` keeps just two of the settings paths, so `/settings/update` goes to
// `/profile-name` here.
describe('stageRedirect', () => {
  // For every stage: the paths it keeps, and where everything else goes.
  const table: Array<{ stage: MemberStage; hasToken: boolean; stays: string[]; target: string }> = [
    { stage: 'splash', hasToken: true, stays: ['/splash'], target: '/splash' },
    { stage: 'splash', hasToken: false, stays: ['/welcome'], target: '/welcome' },
    { stage: 'guest', hasToken: false, stays: ['/welcome'], target: '/welcome' },
    { stage: 'needsAuth', hasToken: false, stays: ['/login', '/otp'], target: '/login' },
    { stage: 'needsJoin', hasToken: true, stays: memberRoutes, target: '/feed' },
    { stage: 'onboarding', hasToken: true, stays: memberRoutes, target: '/feed' },
    { stage: 'familyInactive', hasToken: true, stays: memberRoutes, target: '/feed' },
    { stage: 'memberReady', hasToken: true, stays: memberRoutes, target: '/feed' },
    {
      stage: 'needsName',
      hasToken: true,
      stays: ['/profile-name', '/settings', '/settings/profile'],
      target: '/profile-name',
    },
    { stage: 'misconfigured', hasToken: false, stays: ['/splash'], target: '/splash' },
  ];
  const everyPath = [...new Set([...memberRoutes, ...outsideRoutes, '/unknown'])];

  it('covers every stage', () => {
    // Fails when a stage joins `memberStages` without a row above; comparing sets lets `splash`
    // appear twice.
    expect(new Set(table.map((row) => row.stage))).toEqual(new Set(memberStages));
  });

  it.each(table)('$stage (token $hasToken) keeps $stays and sends the rest to $target', (row) => {
    for (const path of everyPath) {
      // Each row's target is also among its `stays`, so following a redirect once always ends on a
      // path that is kept. A guest on `/feed` goes to `/welcome`, and there the answer is null.
      const expected = row.stays.includes(path) ? null : row.target;
      // The path stands on both sides so that a failure shows which one of the loop went wrong.
      expect([path, stageRedirect(row.hasToken, path, row.stage)]).toEqual([path, expected]);
    }
  });
});

// Adds query strings and the forced update to the stage rules. `/welcome?x=1` is judged as
// `/welcome`. A forced update moves member and guest alike, but leaves the changelog and update
// screens alone, since redirecting those would trap the user. Even with no update forced, a guest
// may stay on `/settings/update`, where `stageRedirect` alone would answer `/welcome`.
describe('routeRedirect', () => {
  const ready = { stage: 'memberReady', hasToken: true } as const;
  it.each([
    { location: '/feed', session: ready, update: false, target: null },
    { location: '/welcome?x=1', session: ready, update: false, target: '/feed' },
    { location: '/feed', session: ready, update: true, target: forcedUpdateLocation },
    {
      location: '/welcome',
      session: { stage: 'guest', hasToken: false },
      update: true,
      target: forcedUpdateLocation,
    },
    { location: '/settings/changelog', session: ready, update: true, target: null },
    { location: '/settings/update?start=1', session: ready, update: true, target: null },
    {
      location: '/settings/update',
      session: { stage: 'guest', hasToken: false },
      update: false,
      target: null,
    },
    {
      location: '/feed?post=4',
      session: { stage: 'needsName', hasToken: true },
      update: false,
      target: '/profile-name',
    },
    { location: '/otp', session: { stage: 'needsAuth', hasToken: false }, update: false, target: null },
    {
      location: '/welcome',
      session: { stage: 'needsAuth', hasToken: false },
      update: false,
      target: '/login',
    },
  ] as const)(
    '$location in $session.stage (update $update) → $target',
    ({ location, session, update, target }) => {
      expect(routeRedirect(location, session, update)).toBe(target);
    },
  );
});

// These locations equal the targets of the stage table, so the first screen needs no further
// redirect.
describe('initialLocationFor', () => {
  it.each([
    { stage: 'splash', hasToken: true, location: '/splash' },
    { stage: 'splash', hasToken: false, location: '/welcome' },
    { stage: 'guest', hasToken: false, location: '/welcome' },
    { stage: 'needsAuth', hasToken: false, location: '/login' },
    { stage: 'needsJoin', hasToken: true, location: '/feed' },
    { stage: 'memberReady', hasToken: true, location: '/feed' },
    { stage: 'needsName', hasToken: true, location: '/profile-name' },
    { stage: 'misconfigured', hasToken: false, location: '/splash' },
  ] as const)('$stage (token $hasToken) opens on $location', ({ stage, hasToken, location }) => {
    expect(initialLocationFor({ stage, hasToken })).toBe(location);
  });
});

// Names are coarser than paths: `/otp` counts as `login`, and a submission's own page as
// `submissions`. Queries are dropped, comments are told apart from their post, and the root gives
// an empty name.
describe('screenNameForLocation', () => {
  it.each([
    ['/post/5/comments', 'comments'],
    ['/post/5/comments?comment=9', 'comments'],
    ['/post/5', 'post'],
    ['/stories', 'stories'],
    ['/settings', 'settings'],
    ['/settings/update?start=1', 'settings'],
    ['/feed', 'feed'],
    ['/feed?post=3', 'feed'],
    ['/welcome', 'welcome'],
    ['/profile-name', 'profile_name'],
    ['/login', 'login'],
    ['/otp', 'login'],
    ['/notifications', 'notifications'],
    ['/submissions', 'submissions'],
    ['/submissions/history', 'submissions'],
    ['/submissions/12', 'submissions'],
    ['/join', 'join'],
    ['/splash', 'splash'],
    ['/onboarding', 'onboarding'],
    ['/', ''],
  ])('%s → %s', (location, name) => expect(screenNameForLocation(location)).toBe(name));
});

// Malformed arguments give a fallback instead of throwing. A path id falls back to 0, also for a
// number too large to be held exactly, so 0 cannot be told from a bad id.
describe('route arguments', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['abc', 0],
    ['1.5', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ] as const)('path id %s reads as %s', (text, id) => expect(routeIdParam(text)).toBe(id));

  it.each([
    ['post=4', 4],
    ['post=0', null],
    ['post=-2', null],
    ['post=x', null],
    ['', null],
  ] as const)('query %s gives the post %s', (query, post) => {
    // Zero and negative numbers count as absent, so the result is a positive integer or null.
    expect(positiveQueryInteger(new URLSearchParams(query), 'post')).toBe(post);
  });

  it.each([
    ['start=1', true],
    ['start=true', false],
    ['', false],
  ] as const)('update query %s starts at once: %s', (query, start) => {
    expect(updateStartFlag(new URLSearchParams(query))).toBe(start);
  });

  it.each([
    ['09121234567', '09121234567'],
    [{ phone: '0912' }, ''],
    [null, ''],
  ] as const)('code screen state %j gives the phone %j', (state, phone) => {
    // A plain string comes back as it is; null, or an object even with a `phone` field, gives an
    // empty string.
    expect(otpPhoneFromState(state)).toBe(phone);
  });
});
