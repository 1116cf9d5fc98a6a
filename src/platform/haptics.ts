import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { defineEntry } from '../core/container/app_container';
import type { Haptics } from './haptics_base';

export type { Haptics } from './haptics_base';

/** The part of the Capacitor plugin this adapter uses, so tests can hand in a fake. */
export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // Feedback is a nicety; the action it accompanies goes on.
  }
}

/** The device vibrator inside the Android shell. */
export class NativeHaptics implements Haptics {
  constructor(private readonly plugin: HapticsPlugin = CapacitorHapticsPlugin) {}

  selectionClick(): Promise<void> {
    // The plugin vibrates on a selection change only inside a started selection.
    return quietly(async () => {
      await this.plugin.selectionStart();
      await this.plugin.selectionChanged();
      await this.plugin.selectionEnd();
    });
  }

  lightImpact(): Promise<void> {
    return quietly(() => this.plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return quietly(() => this.plugin.impact({ style: ImpactStyle.Medium }));
  }
}

/** Browsers: nothing, so a page never buzzes a laptop or logs plugin errors. */
export class SilentHaptics implements Haptics {
  async selectionClick(): Promise<void> {}
  async lightImpact(): Promise<void> {}
  async mediumImpact(): Promise<void> {}
}

export function createHaptics(): Haptics {
  return Capacitor.isNativePlatform() ? new NativeHaptics() : new SilentHaptics();
}

/** Views play it fire-and-forget (`void haptics.lightImpact()`): a tap never waits for the vibrator. */
export const hapticsEntry = defineEntry<Haptics>('haptics', () => createHaptics());
