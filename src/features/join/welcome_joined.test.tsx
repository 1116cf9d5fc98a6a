/*
 * Tests the welcome shown after joining, both as the card over the feed and as a full screen, with
 * a fake member session driving the stage and the onboarding operation. The first suite checks
 * when the card shows and how the start button behaves, with the animation request answered by a
 * 404. The second serves a tiny animation and follows the confetti until it has played, or stays
 * still under reduced motion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '../../app/app_wiring';
import { ContainerProvider } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { FakeMemberSession } from '../../test/fake_member_session';
import { squareAnimation, stubCanvasForLottie } from '../../test/lottie_fixture';
import { clearLottieAnimationCache } from '../../ui/lottie_loader';
import { WelcomeAfterJoinGate, WelcomeAfterJoinScreen } from './welcome_joined';

beforeAll(() => {
  stubCanvasForLottie();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

/**
 * The override replaces the app's own session entry, so the rest of the wiring stays real while
 * the test controls the session.
 */
function setup(view: React.ReactNode, session: FakeMemberSession) {
  const container = createAppContainer().override(memberSessionEntry, session);
  render(<ContainerProvider container={container}>{view}</ContainerProvider>);
}

describe('the welcome after joining', () => {
  it('shows its card only while onboarding is pending', () => {
    const session = new FakeMemberSession({ stage: 'onboarding', hasToken: true });
    setup(<WelcomeAfterJoinGate />, session);
    expect(screen.getByTestId('family-welcome-joined-dialog')).toHaveTextContent('خوش اومدی به خانواده!');
    expect(screen.getByTestId('family-welcome-joined-party')).toBeInTheDocument();
    // `act` lets React render the change before the next check.
    act(() => session.set({ stage: 'memberReady' }));
    expect(screen.queryByTestId('family-welcome-joined-dialog')).toBeNull();
  });

  it('starts once, is busy meanwhile and shows a failure', () => {
    const session = new FakeMemberSession({ stage: 'onboarding', hasToken: true });
    setup(<WelcomeAfterJoinScreen />, session);
    fireEvent.click(screen.getByTestId('family-welcome-joined-start'));
    // Busy is set by hand, so the second click meets a button whose operation is still running;
    // the count must stay at one.
    act(() => session.setOperation('onboarding', { busy: true }));
    fireEvent.click(screen.getByTestId('family-welcome-joined-start'));
    expect(session.finishOnboarding).toHaveBeenCalledTimes(1);
    // An error of the join operation must not appear here; only the onboarding operation's message
    // is shown.
    act(() => session.setOperation('join', { errorMessage: 'عضویت انجام نشد. دوباره تلاش کنید.' }));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => session.setOperation('onboarding', { busy: false, errorMessage: 'هنوز عضو خانواده نشده‌اید.' }));
    expect(screen.getByRole('alert')).toHaveTextContent('هنوز عضو خانواده نشده‌اید.');
  });
});

// A quarter of a second of confetti: one square that stands still.
const burst = squareAnimation(8);

describe.each([
  { form: 'card', view: <WelcomeAfterJoinGate /> },
  { form: 'full screen', view: <WelcomeAfterJoinScreen /> },
])('the confetti of the $form', ({ view }) => {
  // Matches only queries that mention 'reduce', and only when asked to, so other media queries
  // stay false.
  const reducedMotion = (reduce: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('reduce'),
      addEventListener() {},
      removeEventListener() {},
    }));

  // The cache is cleared so each test loads the animation through this fetch, which takes the
  // place of the 404 above. A new Response is made per call because a body can be read only once.
  beforeEach(() => {
    clearLottieAnimationCache();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(burst), { status: 200 })),
    );
  });

  it('folds its box away once played, leaving no gap above the title', async () => {
    reducedMotion(false);
    setup(view, new FakeMemberSession({ stage: 'onboarding', hasToken: true }));
    const party = screen.getByTestId('family-welcome-joined-party');
    expect(party).toHaveAttribute('data-played', 'false');
    // The clip plays in real time, hence the wait with a generous limit.
    await waitFor(() => expect(party).toHaveAttribute('data-played', 'true'), { timeout: 5000 });
    expect(party.className).toMatch(/partyPlayed/);
  });

  it('stays as a still picture with reduced motion', async () => {
    reducedMotion(true);
    setup(view, new FakeMemberSession({ stage: 'onboarding', hasToken: true }));
    const party = screen.getByTestId('family-welcome-joined-party');
    // Waits for the drawn picture first; before it loads, `data-played` is 'false' anyway and the
    // checks would prove nothing.
    await waitFor(() => expect(party.querySelector('svg')).not.toBeNull(), { timeout: 5000 });
    expect(party).toHaveAttribute('data-played', 'false');
    expect(party.className).not.toMatch(/partyPlayed/);
  });
});
