/*
 * Renders the welcome gate and the welcome screen against a fake member session placed in a real
 * container. The tests move the session from stage to stage by hand and check what the views show.
 * Browser features that jsdom lacks, or that would reach the network, are replaced before the
 * first test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../app/app_container';
import { ContainerProvider } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import { FakeMemberSession } from '../settings/fake_member_session';
import { WelcomeAfterJoinGate, WelcomeAfterJoinScreen } from './welcome_joined';

// jsdom has no canvas; the animation player paints one pixel of a 2D context as it loads.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect() {},
  })) as unknown as HTMLCanvasElement['getContext'];
  // Fetches resolve to a 404 with an empty JSON object, so loading an asset does not depend on the
  // network.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

function setup(view: React.ReactNode, session: FakeMemberSession) {
  // The override has to be in place before rendering, because the views look the session up in
  // this container.
  const container = new AppContainer().override(memberSessionEntry, session.asController());
  render(<ContainerProvider container={container}>{view}</ContainerProvider>);
}

describe('the welcome after joining', () => {
  it('shows its card only while onboarding is pending', () => {
    const session = new FakeMemberSession({ stage: 'onboarding', hasToken: true });
    setup(<WelcomeAfterJoinGate />, session);
    expect(screen.getByTestId('family-welcome-joined-dialog')).toHaveTextContent('خوش اومدی به خانواده!');
    expect(screen.getByTestId('family-welcome-joined-party')).toBeInTheDocument();
    // Session changes go through act so that React has rendered them before the next check.
    act(() => session.set({ stage: 'memberReady' }));
    expect(screen.queryByTestId('family-welcome-joined-dialog')).toBeNull();
  });

  it('starts once, is busy meanwhile and shows a failure', () => {
    const session = new FakeMemberSession({ stage: 'onboarding', hasToken: true });
    setup(<WelcomeAfterJoinScreen />, session);
    fireEvent.click(screen.getByTestId('family-welcome-joined-start'));
    // Busy is set by hand between the two clicks, so the second click meets a busy screen and the
    // call count must stay at one.
    act(() => session.set({ busy: true }));
    fireEvent.click(screen.getByTestId('family-welcome-joined-start'));
    expect(session.finishOnboarding).toHaveBeenCalledTimes(1);
    act(() => session.set({ busy: false, errorMessage: 'هنوز عضو خانواده نشده‌اید.' }));
    expect(screen.getByRole('alert')).toHaveTextContent('هنوز عضو خانواده نشده‌اید.');
  });
});
