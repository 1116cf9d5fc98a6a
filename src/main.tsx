/*
 * Builds the app's container, finds the root element and hands both to the start sequence as
 * callbacks. Rendering happens only when `mount` is called, so `startApp` decides the order of the
 * steps.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import './app/theme.css';
import { preloadStartScreen, reportCurrentScreen } from './app/app_router';
import { afterNextPaint, startApp } from './app/app_start';
import { createAppContainer } from './app/app_wiring';
import { FamilyMemberApp } from './app/family_member_app';
import { ContainerProvider } from './core/container/container_context';

// One container for the life of the page; every service and state holder hangs off it.
const container = createAppContainer();

/**
 * Checked before the start, so a page without the element fails with a clear message.
 */
const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

void startApp(container, {
  mount: () =>
    createRoot(rootElement).render(
      <StrictMode>
        <ContainerProvider container={container}>
          <FamilyMemberApp />
        </ContainerProvider>
      </StrictMode>,
    ),
  afterFirstFrame: afterNextPaint,
  onAnalyticsStarted: reportCurrentScreen,
  preloadFirstScreen: () => preloadStartScreen(container),
});
