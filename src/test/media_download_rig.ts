/**
 * Test support: the download cache over an in-memory file store, and a transfer that downloads only
 * when the test lets it. Only tests import this module.
 */
import { apiConfigFrom } from '../core/api/api_config';
import { mediaConfigFrom } from '../core/media/media_config';
import { FamilyLocalPrefs } from '../core/storage/family_local_prefs';
import type { MediaProgress, MediaTransfer } from '../features/media/media_download_client';
import { MediaDownloadController } from '../features/media/media_download_controller';
import { MemoryMediaFileStore } from '../platform/media_file_store_memory';
import { MemoryPreferences } from '../platform/preferences_memory';
import { type Deferred, deferred } from './deferred';

export const testMediaConfig = mediaConfigFrom(
  apiConfigFrom('https://api.quenlar.family/api/v1'),
  'cdn.quenlar.family',
);

export interface WaitingDownload {
  readonly gate: Deferred<void>;
  readonly onProgress: MediaProgress;
}

/** Downloads that report progress and finish or fail when the test says; an abort ends them. */
export class GatedTransfer implements MediaTransfer {
  /** Downloads waiting for the test, oldest first. */
  readonly waiting: WaitingDownload[] = [];

  constructor(private readonly store: MemoryMediaFileStore) {}

  async download(
    _url: string,
    path: string,
    _headers: unknown,
    signal: AbortSignal,
    onProgress: MediaProgress,
  ): Promise<number> {
    const gate = deferred<void>();
    this.waiting.push({ gate, onProgress });
    signal.addEventListener('abort', () => gate.reject(new DOMException('aborted', 'AbortError')));
    await gate.promise;
    return this.store.write(path, [new Uint8Array([1, 2, 3])]);
  }

  async probe(): Promise<number | null> {
    return null;
  }
}

/** A download cache over a fresh in-memory store, notifying at once; the caller disposes it. */
export function memoryMediaDownloads(transfer: (store: MemoryMediaFileStore) => MediaTransfer) {
  const store = new MemoryMediaFileStore();
  const downloads = new MediaDownloadController({
    store,
    prefs: new FamilyLocalPrefs(new MemoryPreferences()),
    transfer: transfer(store),
    token: async () => null,
    schedule: (notify) => notify(),
    config: testMediaConfig,
  });
  return { store, downloads };
}
