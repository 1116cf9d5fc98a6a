import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router';
import { useContainer, useHolder } from '../core/container/container_context';
import { statusBarEntry } from '../platform/status_bar';
import { memberSessionEntry } from '../session/member_session';
import { dialogStackEntry } from '../ui/dialog/dialog_stack';
import { brightnessForThemeMode, type ThemeMode, themeModeEntry } from '../ui/theme/theme_mode';
import { usePlatformBrightness } from '../ui/theme/use_platform_brightness';
import { appChromeColor, chromeWantsDarkIcons, fullscreenPageChrome, usesMemberShell } from './app_chrome';
import { appRouterEntry } from './app_router';
import { shellTexts } from './shell/shell_texts';

/** The chosen mode on the document: theme.css follows the platform unless a mode is named. */
function applyThemeMode(root: HTMLElement, mode: ThemeMode): void {
  if (mode === 'system') delete root.dataset.theme;
  else root.dataset.theme = mode;
}

// Drawn only while a dialog is open, so its frames and focus handling stay out of the first script.
const DialogHost = lazy(() => import('../ui/dialog/dialog_host').then((m) => ({ default: m.DialogHost })));

/**
 * The root view: the router (made on the first render, so it opens on the stage start-up decided),
 * the theme mode, the status bar's colour and the dialogs over everything.
 */
export function FamilyMemberApp() {
  const container = useContainer();
  const { router } = container.read(appRouterEntry);
  const mode = useHolder(themeModeEntry);
  const brightness = brightnessForThemeMode(mode, usePlatformBrightness());
  const memberShell = useHolder(memberSessionEntry, (s) => usesMemberShell(s.stage, s.hasToken));
  // Photo and video pages over the app are black, with light icons.
  const fullscreenPage = useHolder(dialogStackEntry, (dialogs) => dialogs.at(-1)?.fullscreen === true);
  const anyDialog = useHolder(dialogStackEntry, (dialogs) => dialogs.length > 0);

  useLayoutEffect(() => applyThemeMode(document.documentElement, mode), [mode]);

  useEffect(() => {
    const bar = container.read(statusBarEntry);
    if (fullscreenPage) void bar.paint(fullscreenPageChrome, false);
    else
      void bar.paint(appChromeColor(memberShell, brightness), chromeWantsDarkIcons(memberShell, brightness));
  }, [container, memberShell, brightness, fullscreenPage]);

  return (
    <>
      <title>{shellTexts.appTitle}</title>
      <RouterProvider router={router} />
      {anyDialog ? (
        <Suspense fallback={null}>
          <DialogHost />
        </Suspense>
      ) : null}
    </>
  );
}
