/** Where one medium stands on the device: downloaded, downloading with its progress, or neither. */
export interface MediaDownloadState {
  readonly downloaded: boolean;
  readonly loading: boolean;
  /** 0 to 1 while the size is known. */
  readonly progress: number | null;
  readonly receivedBytes: number | null;
  readonly totalBytes: number | null;
  readonly localPath: string | null;
  /** Persian text of the last failure. */
  readonly errorText: string | null;
}

export const defaultMediaDownloadState: MediaDownloadState = Object.freeze({
  downloaded: false,
  loading: false,
  progress: null,
  receivedBytes: null,
  totalBytes: null,
  localPath: null,
  errorText: null,
});

export interface MediaDownloadStateChanges extends Partial<MediaDownloadState> {
  readonly clearProgress?: boolean;
  readonly clearError?: boolean;
}

/** A copy with the given fields replaced; a clearing switch wins over a value given for its field. */
export function copyMediaDownloadState(
  state: MediaDownloadState,
  changes: MediaDownloadStateChanges,
): MediaDownloadState {
  const { clearProgress, clearError, ...fields } = changes;
  const next = { ...state };
  for (const key of Object.keys(fields) as (keyof MediaDownloadState)[]) {
    const value = fields[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  if (clearProgress) next.progress = null;
  if (clearError) next.errorText = null;
  return Object.freeze(next);
}

/** Field by field, in field order. */
export function mediaDownloadStatesEqual(a: MediaDownloadState, b: MediaDownloadState): boolean {
  return (
    a.downloaded === b.downloaded &&
    a.loading === b.loading &&
    a.progress === b.progress &&
    a.receivedBytes === b.receivedBytes &&
    a.totalBytes === b.totalBytes &&
    a.localPath === b.localPath &&
    a.errorText === b.errorText
  );
}

/** The outcome of a download the member cancelled: callers stay quiet about it. */
export class MediaDownloadCancelled extends Error {
  constructor(readonly mediaId: number) {
    super(`The download of medium ${mediaId} was cancelled`);
    this.name = 'MediaDownloadCancelled';
  }
}

export const mediaDownloadTexts = {
  urlMissing: 'آدرس رسانه خالی است.',
  failed: 'دانلود رسانه ممکن نیست.',
} as const;
