import { mediaControlTexts } from './media_control_texts';

/**
 * "m:ss" of a time in seconds: whole minutes (no hours, so an hour reads "60:00") and two-digit
 * seconds. Negative and non-finite times read "0:00". Unlike the "MM:SS" of badges, minutes are not padded.
 */
export function formatMediaClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(total / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

/** The spoken value of a seek slider: "0:12 از 1:05". */
export function seekValueText(positionSeconds: number, durationSeconds: number): string {
  return `${formatMediaClock(positionSeconds)}${mediaControlTexts.positionOf}${formatMediaClock(durationSeconds)}`;
}
