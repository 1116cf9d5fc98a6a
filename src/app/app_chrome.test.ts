/*
 * Tables of cases pin down which stages sit in the member layer, and which status bar colour and
 * icon shade follow from that layer and the brightness.
 */
import { describe, expect, it } from 'vitest';
import type { MemberStage } from '../session/member_stage';
import { appChromeColor, chromeWantsDarkIcons, usesMemberShell } from './app_chrome';

// Splash is listed with both token values because only there does the token decide; the other
// stages have a fixed answer.
describe('usesMemberShell', () => {
  it.each<[MemberStage, boolean, boolean]>([
    ['splash', true, true],
    ['splash', false, false],
    ['guest', false, false],
    ['needsAuth', false, false],
    ['misconfigured', false, false],
    ['needsJoin', true, true],
    ['onboarding', true, true],
    ['needsName', true, true],
    ['familyInactive', true, true],
    ['memberReady', true, true],
  ])('%s with token %s: member shell %s', (stage, hasToken, member) => {
    expect(usesMemberShell(stage, hasToken)).toBe(member);
  });
});

describe('appChromeColor', () => {
  // `as const` keeps 'light' and 'dark' as literal types, which the brightness parameter needs.
  it.each([
    [true, 'light', '#d6e9b8', true],
    [true, 'dark', '#0e1621', false],
    [false, 'light', '#041618', false],
    [false, 'dark', '#041618', false],
  ] as const)('member shell %s in %s: %s, dark icons %s', (member, brightness, color, darkIcons) => {
    expect(appChromeColor(member, brightness)).toBe(color);
    expect(chromeWantsDarkIcons(member, brightness)).toBe(darkIcons);
  });
});
