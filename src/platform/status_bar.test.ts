/*
 * Drives `NativeStatusBar` with a recording fake, so the order of plugin calls and the skipping of
 * repeats can be read from a list of strings.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { NativeStatusBar, type StatusBarPlugin } from './status_bar_native';

function fakePlugin(failures = 0) {
  const calls: string[] = [];
  let left = failures;
  const plugin: StatusBarPlugin = {
    async setBackgroundColor({ color }) {
      calls.push(`color ${color}`);
      // The call is logged before it can fail, so a rejected attempt still shows in `calls`;
      // `failures` counts how many colour calls throw before they start to pass.
      if (left-- > 0) throw new Error('not available');
    },
    async setStyle({ style }) {
      calls.push(`style ${style}`);
    },
  };
  return { plugin, calls };
}

describe('NativeStatusBar', () => {
  it.each([
    { darkIcons: true, style: Style.Light },
    { darkIcons: false, style: Style.Dark },
  ])('paints the colour with dark icons $darkIcons as style $style', async ({ darkIcons, style }) => {
    const { plugin, calls } = fakePlugin();
    await new NativeStatusBar(plugin).paint('#d6e9b8', darkIcons);
    expect(calls).toEqual(['color #d6e9b8', `style ${style}`]);
  });

  it('sends a repeated paint once, and again after a failure', async () => {
    const { plugin, calls } = fakePlugin(1);
    const bar = new NativeStatusBar(plugin);
    await expect(bar.paint('#041618', false)).resolves.toBeUndefined();
    await bar.paint('#041618', false);
    await bar.paint('#041618', false);
    // The first paint stops at the failed colour, so no style follows it; the second sends both,
    // and the third equals the remembered paint and sends nothing.
    expect(calls).toEqual(['color #041618', 'color #041618', `style ${Style.Dark}`]);
  });
});
