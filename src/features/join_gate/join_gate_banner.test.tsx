/*
 * Renders the join overlay around a locked post and drives it through the gate, checking which
 * label shows, how long it stays and what its buttons do. `setup` builds a new gate, container and
 * fake session for each test and hands back the gate and session, so a test can block an action or
 * move the stage itself. Fake timers replace the banner's real wait, so time moves only when a
 * test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '../../app/app_wiring';
import { ContainerProvider } from '../../core/container/container_context';
import { type FamilyGuestAction, GuestJoinGate, guestJoinGateEntry } from '../../session/guest_action';
import { memberSessionEntry } from '../../session/member_session';
import { FakeMemberSession } from '../../test/fake_member_session';
import { JoinGateOverlay, joinGateBannerMs } from './join_gate_banner';
import { PostGuestLockOverlay } from './join_gate_lock';

function setup(session = new FakeMemberSession()) {
  // The gate and the container share one session: the banner's join button reads it from the
  // container, so a second instance would leave the two looking at different stages.
  const gate = new GuestJoinGate(session);
  const container = createAppContainer()
    .override(memberSessionEntry, session)
    .override(guestJoinGateEntry, gate);
  render(
    <ContainerProvider container={container}>
      <JoinGateOverlay>
        <PostGuestLockOverlay>
          <p>پست خانواده</p>
        </PostGuestLockOverlay>
      </JoinGateOverlay>
    </ContainerProvider>,
  );
  return { gate, session };
}

const banner = () => screen.queryByTestId('family-join-gate-banner');
const block = (gate: GuestJoinGate, action: FamilyGuestAction) => act(() => gate.showJoinGate(action));
/**
 * Advancing inside `act` lets React apply what the timer callback changed before the next line
 * looks at the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner says why a guest was stopped', () => {
  it.each<[FamilyGuestAction, string]>([
    ['react', 'برای واکنش دادن عضو خانواده بشین'],
    ['comment', 'برای کامنت گذاشتن عضو خانواده بشین'],
    ['stories', 'برای دیدن استوری‌ها عضو خانواده بشین'],
    ['morePosts', 'برای دیدن پست‌های بیشتر عضو خانواده بشین'],
  ])('%s', (action, label) => {
    const { gate } = setup();
    block(gate, action);
    expect(banner()).toHaveTextContent(label);
  });
});

describe('the banner timing', () => {
  it('hides itself 4.5 s after the action', () => {
    const { gate } = setup();
    block(gate, 'react');
    // 4499 ms keeps the banner; the one further millisecond below reaches 4500 and removes it.
    wait(joinGateBannerMs - 1);
    expect(banner()).not.toBeNull();
    wait(1);
    expect(banner()).toBeNull();
    expect(gate.state).toBeNull();
  });

  it('a second action changes the label and waits 4.5 s from the second', () => {
    const { gate } = setup();
    block(gate, 'react');
    wait(3000);
    block(gate, 'comment');
    expect(banner()).toHaveTextContent('برای کامنت گذاشتن عضو خانواده بشین');
    // This is 7499 ms after the first action. Had the first timer survived, the banner would have
    // gone 1500 ms after the second.
    wait(joinGateBannerMs - 1);
    expect(banner()).not.toBeNull();
    wait(1);
    expect(banner()).toBeNull();
  });

  it('closing it and the wait running out afterwards change nothing more', () => {
    const { gate } = setup();
    const changes = vi.fn();
    gate.subscribe(changes);
    block(gate, 'stories');
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(banner()).toBeNull();
    wait(joinGateBannerMs * 2);
    // One change for the block and one for the close. Closing sets the action to null, which
    // clears the timer, so 9000 ms more add no third.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(gate.state).toBeNull();
  });
});

describe('the banner join button', () => {
  it('sends a guest to sign in and hides the banner', () => {
    const { gate, session } = setup();
    block(gate, 'comment');
    fireEvent.click(screen.getByTestId('family-join-gate-join'));
    expect(session.requireLoginFromGuest).toHaveBeenCalledTimes(1);
    expect(session.state.stage).toBe('needsAuth');
    expect(banner()).toBeNull();
  });

  it('only hides the banner of someone already signing in', () => {
    const session = new FakeMemberSession();
    const { gate } = setup(session);
    block(gate, 'react');
    // The gate keeps its action through needsAuth: the person is still outside.
    act(() => session.set({ stage: 'needsAuth' }));
    fireEvent.click(screen.getByTestId('family-join-gate-join'));
    expect(session.state.stage).toBe('needsAuth');
    expect(banner()).toBeNull();
  });
});

it('a tap on a locked post shows the banner for more posts', () => {
  const { gate } = setup();
  // No `onGuestAction` is passed in `setup`, so the tap takes the default path to the gate.
  fireEvent.click(screen.getByTestId('family-post-guest-lock'));
  expect(gate.state).toBe('morePosts');
  expect(banner()).toHaveTextContent('برای دیدن پست‌های بیشتر عضو خانواده بشین');
});
