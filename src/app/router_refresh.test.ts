/*
 * Drives RouterRefreshNotifier with two hand-set holders and counts how often it calls its own
 * listener. The tests push session snapshots and update flags through the holders, then compare
 * the count with the changes a redirect depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Holder } from '../core/container/container_context';
import type { RedirectSession } from '../session/app_routes';
import type { MemberStage } from '../session/member_stage';
import { RouterRefreshNotifier } from './router_refresh';

/**
 * Notifies on every set, even with an equal value, so any filtering seen in the tests is the
 * notifier's own.
 */
class FakeHolder<S> implements Holder<S> {
  private readonly listeners = new Set<() => void>();
  constructor(public state: S) {}
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(next: S) {
    // The state is replaced before the listeners run, because the notifier reads it back from the
    // holder when called.
    this.state = next;
    for (const listener of this.listeners) listener();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

interface Snapshot extends RedirectSession {
  readonly errorMessage: string | null;
  readonly busy: boolean;
}

const ready: Snapshot = { stage: 'memberReady', hasToken: true, errorMessage: null, busy: false };

function setUp() {
  const session = new FakeHolder<Snapshot>(ready);
  const update = new FakeHolder(false);
  const notifier = new RouterRefreshNotifier(session, update);
  let refreshes = 0;
  notifier.subscribe(() => refreshes++);
  // The count is handed out as a function; a plain number would stay at its value from set-up, 0.
  return { session, update, notifier, refreshes: () => refreshes };
}

describe('RouterRefreshNotifier', () => {
  it('refreshes on the first snapshot even when nothing changed', () => {
    const { session, refreshes } = setUp();
    session.set({ ...ready });
    expect(refreshes()).toBe(1);
  });

  it.each<{ change: Partial<Snapshot>; refreshes: number }>([
    { change: { errorMessage: 'سرور موقتاً در دسترس نیست.' }, refreshes: 0 },
    { change: { busy: true }, refreshes: 0 },
    { change: { stage: 'needsName' as MemberStage }, refreshes: 1 },
    { change: { hasToken: false }, refreshes: 1 },
    { change: { stage: 'guest' as MemberStage, hasToken: false }, refreshes: 1 },
  ])(
    'after the first snapshot, a change of $change refreshes $refreshes time(s)',
    ({ change, refreshes }) => {
      const setup = setUp();
      // Uses up the refresh that the first snapshot always causes, which is the 1 subtracted
      // below. With busy changed the total stays 1, giving 0; with a new stage it is 2, giving 1.
      setup.session.set({ ...ready });
      setup.session.set({ ...ready, ...change });
      expect(setup.refreshes() - 1).toBe(refreshes);
    },
  );

  it('refreshes only when the update requirement flips', () => {
    const { update, refreshes } = setUp();
    // Unlike the session, the flag is copied at construction, so a first notification with the
    // same false changes nothing.
    update.set(false);
    expect(refreshes()).toBe(0);
    update.set(true);
    update.set(true);
    expect(refreshes()).toBe(1);
    update.set(false);
    expect(refreshes()).toBe(2);
  });

  it('lets go of both holders when disposed', () => {
    const { session, update, notifier, refreshes } = setUp();
    notifier.dispose();
    session.set({ ...ready, stage: 'guest' });
    update.set(true);
    expect(refreshes()).toBe(0);
    // Disposing also drops the notifier's own listeners, so a refresh count of 0 would not prove
    // that it unsubscribed from the holders.
    expect([session.listenerCount, update.listenerCount]).toEqual([0, 0]);
  });
});
