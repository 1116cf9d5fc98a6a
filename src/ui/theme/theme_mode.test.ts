/*
 * Runs the theme controller over an in-memory store, wrapped to log its writes, and checks
 * restoring, saving and the race between the two. The controller starts reading in its
 * constructor, so a store must be prepared before the controller is built, and tests await `ready`
 * when they need the restored mode.
 */
import { describe, expect, it } from 'vitest';
import { FamilyLocalPrefs, familyPrefKeys } from '../../core/storage/family_local_prefs';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { brightnessForThemeMode, ThemeModeController } from './theme_mode';

const key = familyPrefKeys.themeMode;

function controllerOver(store: MemoryPreferences) {
  const writes: string[] = [];
  // Bound before the method is replaced, so the wrapper can still reach the real one without
  // calling itself.
  const original = store.set.bind(store);
  store.set = async (k, v) => {
    // Logged before the write is awaited, so an attempt counts even if it fails.
    writes.push(`${k}=${v}`);
    await original(k, v);
  };
  const originalRemove = store.remove.bind(store);
  store.remove = async (k) => {
    writes.push(`${k} removed`);
    await originalRemove(k);
  };
  const controller = new ThemeModeController(async () => new FamilyLocalPrefs(store));
  return { controller, writes };
}

describe('ThemeModeController', () => {
  it.each([
    { stored: 'dark', mode: 'dark' },
    { stored: 'light', mode: 'light' },
    { stored: 'system', mode: 'system' },
    { stored: 'Dark', mode: 'system' },
    { stored: null, mode: 'system' },
  ])('a stored $stored opens in mode $mode', async ({ stored, mode }) => {
    const { controller } = controllerOver(new MemoryPreferences(stored === null ? {} : { [key]: stored }));
    // The read has started but its result arrives asynchronously, so the initial mode still stands
    // here.
    expect(controller.state).toBe('system');
    await controller.ready;
    expect(controller.state).toBe(mode);
  });

  it('stays on system when the store cannot be read', async () => {
    const store = new MemoryPreferences({ [key]: 'dark' });
    // Set before the controller exists, since construction already triggers the read.
    store.failing = true;
    const { controller } = controllerOver(store);
    // The failed read is swallowed inside the controller; awaiting `ready` must not throw.
    await expect(controller.ready).resolves.toBeUndefined();
    expect(controller.state).toBe('system');
  });

  it('stores a new choice, tells its listeners, and removes the key for system', async () => {
    const store = new MemoryPreferences();
    const { controller, writes } = controllerOver(store);
    await controller.ready;
    let told = 0;
    controller.subscribe(() => told++);
    await controller.setThemeMode('dark');
    expect(store.values.get(key)).toBe('dark');
    await controller.setThemeMode('system');
    expect(store.values.has(key)).toBe(false);
    expect(writes).toEqual([`${key}=dark`, `${key} removed`]);
    // One notification for each of the two changes.
    expect(told).toBe(2);
  });

  it('writes nothing and tells no one when the mode is already active', async () => {
    const { controller, writes } = controllerOver(new MemoryPreferences({ [key]: 'light' }));
    await controller.ready;
    let told = 0;
    controller.subscribe(() => told++);
    // Equal to the restored mode, so the call returns before touching state or store.
    await controller.setThemeMode('light');
    expect([writes, told]).toEqual([[], 0]);
  });

  it('keeps a choice made before the stored one was read', async () => {
    const { controller } = controllerOver(new MemoryPreferences({ [key]: 'dark' }));
    // Called while the read is still pending. The choice is marked synchronously, so the stored
    // "dark" is discarded when it arrives.
    await controller.setThemeMode('light');
    await controller.ready;
    expect(controller.state).toBe('light');
  });
});

describe('brightnessForThemeMode', () => {
  // Columns are mode, platform and expected brightness; the platform counts only in the first two
  // rows.
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s with the platform in %s is %s', (mode, platform, brightness) => {
    expect(brightnessForThemeMode(mode, platform)).toBe(brightness);
  });
});
