/** Sizes count by 1000, with ASCII digits; views pass the texts through `toPersianDigits`. */

function oneDecimal(value: number): string {
  return value.toFixed(1);
}

function kiloNumber(n: number): string {
  const x = n / 1000;
  if (x < 10) {
    const text = oneDecimal(x);
    return text.endsWith('.0') ? text.slice(0, -2) : text;
  }
  return String(Math.round(x));
}

/** "999 B", "1.5 KB", "15 KB", "1.0 MB", "2.5 GB"; null for no size or one below 1 byte. */
export function formatByteSize(n: number | null | undefined): string | null {
  if (n == null || !Number.isFinite(n) || n <= 0) return null;
  if (n < 1000) return `${Math.trunc(n)} B`;
  if (n >= 1_000_000_000) return `${oneDecimal(n / 1e9)} GB`;
  if (n >= 1_000_000) return `${oneDecimal(n / 1e6)} MB`;
  return `${kiloNumber(n)} KB`;
}

/** The same function under the name the media views use. */
export const formatBytes = formatByteSize;

/** A bare number of `n` bytes in the given unit, as the total beside it is written. */
export function formatSizeInUnit(n: number, unit: string): string {
  switch (unit) {
    case 'B':
      return String(Math.trunc(n));
    case 'KB':
      return kiloNumber(n);
    case 'MB':
      return oneDecimal(n / 1e6);
    case 'GB':
      return oneDecimal(n / 1e9);
    default:
      return formatByteSize(n) ?? '0';
  }
}

/** "0.5 / 2.5 MB": the done count in the total's unit; without a total only the done size. */
export function formatDownloadProgress(
  done: number | null | undefined,
  total: number | null | undefined,
): string | null {
  if (total == null || !(total >= 1)) return formatByteSize(done);
  const totalText = formatByteSize(total);
  if (totalText === null) return null;
  const blank = totalText.lastIndexOf(' ');
  if (blank < 1) return totalText;
  const number = totalText.slice(0, blank);
  const unit = totalText.slice(blank + 1);
  // A negative count (a reset counter) would read "-5 / ..."; nothing received yet is 0.
  const received = done != null && Number.isFinite(done) && done > 0 ? done : 0;
  return `${formatSizeInUnit(received, unit)} / ${number} ${unit}`;
}
