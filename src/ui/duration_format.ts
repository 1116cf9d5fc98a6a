/**
 * "MM:SS" of a duration in milliseconds: minutes within the hour and seconds within the minute,
 * so 1 h 5 min 3 s reads "05:03". Hours are dropped on purpose: media here are minutes long.
 * Negative or non-finite durations read as zero.
 */
export function formatDurationMmSs(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
