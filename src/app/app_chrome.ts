import type { MemberStage } from '../session/member_stage';
import type { Brightness } from '../ui/theme/theme_mode';

/** The dark teal behind the sign-in pages, which keep one dark look in both themes. */
export const authBackdropColor = '#041618';
export const memberChromeColors: Readonly<Record<Brightness, string>> = Object.freeze({
  light: '#d6e9b8',
  dark: '#0e1621',
});

/**
 * Whether pages sit in the member layer rather than on the sign-in backdrop: everyone signed in,
 * joined or not; at the splash only while a token is held (the member record is loading).
 */
export function usesMemberShell(stage: MemberStage, hasToken: boolean): boolean {
  switch (stage) {
    case 'needsJoin':
    case 'onboarding':
    case 'needsName':
    case 'familyInactive':
    case 'memberReady':
      return true;
    case 'splash':
      return hasToken;
    case 'guest':
    case 'needsAuth':
    case 'misconfigured':
      return false;
  }
}

/** The status bar over a full-screen photo or video. */
export const fullscreenPageChrome = '#000000';

/** The colour of the app's surroundings (the status bar): the chat background, or the backdrop's teal. */
export function appChromeColor(memberShell: boolean, brightness: Brightness): string {
  return memberShell ? memberChromeColors[brightness] : authBackdropColor;
}

/** Whether the status bar's icons must be dark to be read on the chrome colour. */
export function chromeWantsDarkIcons(memberShell: boolean, brightness: Brightness): boolean {
  return memberShell && brightness === 'light';
}
