/*
 * Drives the native, browser and in-memory lifecycle sources by hand and checks the states their
 * subscribers hear. The native source gets a fake plugin and the browser one fake event targets,
 * so no device or page is needed. Work that finishes through promises or timers is awaited with a
 * zero-delay timer before the result is checked.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle_base';
import { MemoryAppLifecycle } from './app_lifecycle_memory';
import { type AppStatePlugin, NativeAppLifecycle } from './app_lifecycle_native';
import { BrowserAppLifecycle } from './app_lifecycle_web';

/** Stands in for the Capacitor App plugin: events are fired by hand. */
class FakeAppPlugin implements AppStatePlugin {
  /**
   * Holds one listener per event name; a second registration for the same name would replace the
   * first.
   */
  readonly listeners = new Map<string, (data: { isActive: boolean }) => void>();
  removed = 0;
  constructor(readonly initial: Promise<{ isActive: boolean }>) {}

  getState(): Promise<{ isActive: boolean }> {
    return this.initial;
  }

  addListener(event: string, listener: (data: { isActive: boolean }) => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    return Promise.resolve({
      remove: async () => {
        this.removed += 1;
        this.listeners.delete(event);
      },
    });
  }

  fire(event: 'appStateChange' | 'pause', isActive = false): void {
    // The listener for 'pause' gets the data as well and ignores it. After removal the lookup
    // finds nothing and firing has no effect.
    this.listeners.get(event)?.({ isActive });
  }
}

/**
 * The list starts empty even when a state is known, because subscribing does not report the
 * current one.
 */
function record(lifecycle: AppLifecycle): AppLifecycleState[] {
  const seen: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A timer callback runs after the promise callbacks already queued, so the initial answer or the
 * listener removals are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeAppLifecycle', () => {
  it('maps activity pause, stop and resume, telling listeners only of changes', async () => {
    const plugin = new FakeAppPlugin(Promise.resolve({ isActive: true }));
    const lifecycle = new NativeAppLifecycle(plugin);
    // The plugin's answer comes through a promise, so it cannot be in yet right after
    // construction.
    expect(lifecycle.state).toBeNull();
    await settle();
    expect(lifecycle.state).toBe('resumed');

    const seen = record(lifecycle);
    // Four events give three entries: 'pause' gives inactive, the first false gives paused, the
    // second false changes nothing, and true gives resumed.
    plugin.fire('pause');
    plugin.fire('appStateChange', false);
    plugin.fire('appStateChange', false);
    plugin.fire('appStateChange', true);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('lets an event that arrives before the initial answer win', async () => {
    const plugin = new FakeAppPlugin(Promise.resolve({ isActive: true }));
    const lifecycle = new NativeAppLifecycle(plugin);
    // Sets paused while the answer `isActive: true` is still waiting; that answer is then dropped
    // because the state is no longer null.
    plugin.fire('appStateChange', false);
    await settle();
    expect(lifecycle.state).toBe('paused');
  });

  it('stays unknown when the state cannot be read, and removes its listeners on dispose', async () => {
    const plugin = new FakeAppPlugin(Promise.reject(new Error('unavailable')));
    const lifecycle = new NativeAppLifecycle(plugin);
    await settle();
    expect(lifecycle.state).toBeNull();
    lifecycle.dispose();
    // The handles are promises too, so `remove` is called after `dispose` has returned.
    await settle();
    // One removal for 'appStateChange' and one for 'pause'.
    expect(plugin.removed).toBe(2);
  });
});

describe('BrowserAppLifecycle', () => {
  class FakeDocument extends EventTarget {
    visibilityState: DocumentVisibilityState = 'visible';
    show(state: DocumentVisibilityState): void {
      // Set before the event goes out, because the adapter reads the visibility from the document
      // when it hears the event.
      this.visibilityState = state;
      this.dispatchEvent(new Event('visibilitychange'));
    }
  }

  const pageHide = (persisted: boolean) => Object.assign(new Event('pagehide'), { persisted });

  it('follows page visibility and unloading', () => {
    const page = { document: new FakeDocument(), window: new EventTarget() };
    const lifecycle = new BrowserAppLifecycle(page);
    expect(lifecycle.state).toBe('resumed');
    const seen = record(lifecycle);

    page.document.show('hidden');
    page.document.show('visible');
    // A persisted page may come back from the cache, so it counts as hidden; the last `pagehide`,
    // not persisted, gives detached.
    page.window.dispatchEvent(pageHide(true));
    // `pageshow` makes the adapter read the visibility again; it is still visible, hence resumed.
    page.window.dispatchEvent(new Event('pageshow'));
    page.window.dispatchEvent(pageHide(false));
    expect(seen).toEqual(['hidden', 'resumed', 'hidden', 'resumed', 'detached']);

    lifecycle.dispose();
    page.document.show('hidden');
    expect(lifecycle.state).toBe('detached');
  });

  it('starts hidden in a background tab', () => {
    const document = new FakeDocument();
    document.visibilityState = 'hidden';
    expect(new BrowserAppLifecycle({ document, window: new EventTarget() }).state).toBe('hidden');
  });
});

describe('MemoryAppLifecycle', () => {
  it('keeps other listeners and unsubscribing working when one listener throws', async () => {
    const lifecycle = new MemoryAppLifecycle();
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    try {
      lifecycle.subscribe(() => {
        throw new Error('listener failed');
      });
      const seen: AppLifecycleState[] = [];
      const stop = lifecycle.subscribe((state) => seen.push(state));
      lifecycle.emit('paused');
      // The second listener leaves between the two emits, while the throwing one stays: one state
      // seen, two errors.
      stop();
      lifecycle.emit('resumed');
      await settle();
      expect(seen).toEqual(['paused']);
      expect(errors).toHaveLength(2);
    } finally {
      // Left in place, the handler would go on collecting errors from later tests.
      process.off('uncaughtException', onError);
    }
  });
});
