/** Touch feedback. Calls never reject: a missing vibrator must not break the tap that asked. */
export interface Haptics {
  /** A faint tick, for paging and switches. */
  selectionClick(): Promise<void>;
  /** For banner and lock taps, and before a confirmation. */
  lightImpact(): Promise<void>;
  /** For the main buttons. */
  mediumImpact(): Promise<void>;
}
