/*
 * Checks which plugin calls each kind of feedback makes and that a failing plugin never surfaces
 * as a rejection. The fake logs its calls into an array returned next to it, so a test can compare
 * names, styles and order.
 */
import { describe, expect, it } from 'vitest';
import { type HapticsPlugin, NativeHaptics } from './haptics';

function fakePlugin(fail: boolean) {
  const calls: string[] = [];
  // Selection calls come without options and are logged by bare name; an impact adds its style, as
  // in 'impact:LIGHT'. Logging precedes the failure.
  const record = (name: string) => async (options?: { style: string }) => {
    calls.push(options ? `${name}:${options.style}` : name);
    if (fail) throw new Error('no vibrator');
  };
  const plugin: HapticsPlugin = {
    impact: record('impact'),
    selectionStart: record('selectionStart'),
    selectionChanged: record('selectionChanged'),
    selectionEnd: record('selectionEnd'),
  };
  return { plugin, calls };
}

describe('NativeHaptics', () => {
  it.each([
    ['selectionClick', ['selectionStart', 'selectionChanged', 'selectionEnd']],
    ['lightImpact', ['impact:LIGHT']],
    ['mediumImpact', ['impact:MEDIUM']],
  ] as const)('%s asks the plugin for %j', async (method, expected) => {
    // `toEqual` on the array also fixes the order: start, change, end.
    const { plugin, calls } = fakePlugin(false);
    await new NativeHaptics(plugin)[method]();
    expect(calls).toEqual(expected);
  });

  it.each(['selectionClick', 'lightImpact', 'mediumImpact'] as const)('%s never rejects', async (method) => {
    const { plugin } = fakePlugin(true);
    await expect(new NativeHaptics(plugin)[method]()).resolves.toBeUndefined();
  });
});
