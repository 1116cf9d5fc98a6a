import { StatusBar as CapacitorStatusBarPlugin, Style } from '@capacitor/status-bar';
import type { SystemStatusBar } from './status_bar_base';

/** The part of the Capacitor plugin this adapter uses, so tests can hand in a fake. */
export interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}

/** Android's status bar. The same paint twice in a row is sent once. */
export class NativeStatusBar implements SystemStatusBar {
  private last: string | null = null;

  constructor(private readonly plugin: StatusBarPlugin = CapacitorStatusBarPlugin) {}

  async paint(color: string, darkIcons: boolean): Promise<void> {
    const key = `${color}/${darkIcons}`;
    if (key === this.last) return;
    this.last = key;
    try {
      await this.plugin.setBackgroundColor({ color });
      // The plugin names the style after the background it suits: Light means dark icons.
      await this.plugin.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
    } catch {
      // Forget the paint so the next call tries again.
      if (this.last === key) this.last = null;
    }
  }
}
