/**
 * Test support: views read their services from the container in context, as in the app, so a view
 * under test is rendered inside one. Only tests import this module.
 */
import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppContainer } from '../core/container/app_container';
import { ContainerProvider } from '../core/container/container_context';

/** Renders the view under a container: a fresh one (device adapters as in a browser) unless given. */
export function renderInContainer(view: ReactElement, container = new AppContainer()): RenderResult {
  return render(<ContainerProvider container={container}>{view}</ContainerProvider>);
}
