import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/fonts.css';
import './app/theme.css';
import { AppContainer } from './app/app_container';
import { ContainerProvider } from './app/container_context';
import { FamilyMemberApp } from './app/family_member_app';
import { familyAnalyticsServiceEntry } from './core/analytics/family_analytics_service';

// One container for the life of the page; every service and state holder hangs off it.
const container = new AppContainer();

const rootElement = document.getElementById('root');
if (rootElement === null) throw new Error('index.html has no #root element');

createRoot(rootElement).render(
  <StrictMode>
    <ContainerProvider container={container}>
      <FamilyMemberApp />
    </ContainerProvider>
  </StrictMode>,
);

// Analytics starts once the first frame is on screen; it must never stand in the way of the app.
requestAnimationFrame(() => {
  try {
    container.read(familyAnalyticsServiceEntry);
  } catch {
    // Analytics is best effort.
  }
});
