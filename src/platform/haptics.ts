import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from '@capacitor/haptics';

/** Touch feedback. Calls never reject: a missing vibrator must not break the tap that asked. */
export interface Haptics {
  /** A faint tick, for paging and switches. */
  selectionClick(): Promise<void>;
  /** For banner and lock taps, and before a confirmation. */
  lightImpact(): Promise<void>;
  /** For the main buttons. */
  mediumImpact(): Promise<void>;
}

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

let current: Haptics | null = null;

/** The process-wide haptics, chosen on first use. */
export function appHaptics(): Haptics {
  current ??= createHaptics();
  return current;
}

/** Puts another implementation in place (tests, or the container's wiring); returns the undo. */
export function setAppHaptics(haptics: Haptics): () => void {
  const previous = current;
  current = haptics;
  return () => {
    current = previous;
  };
}

// Fire-and-forget forms for event handlers: the tap's work never waits for the vibrator.
export function selectionClick(): void {
  void appHaptics().selectionClick();
}

export function lightImpact(): void {
  void appHaptics().lightImpact();
}

export function mediumImpact(): void {
  void appHaptics().mediumImpact();
}
