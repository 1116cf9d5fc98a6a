/*
 * Stands in for real haptics by appending the name of each requested feedback to one public array,
 * which a test reads after acting on the view.
 */
import type { Haptics } from './haptics_base';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Records the feedback asked for, in order, for tests. */
export class RecordingHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.played.push('selectionClick');
  }

  async lightImpact(): Promise<void> {
    this.played.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.played.push('mediumImpact');
  }
}
