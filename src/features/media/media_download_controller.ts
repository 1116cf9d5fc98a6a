import { runningAnalytics } from '../../core/analytics/analytics_entry';
import type { AnalyticsMeta } from '../../core/analytics/analytics_event';
import { familyApiClientEntry } from '../../core/api/family_api_client';
import { isHttpFailure } from '../../core/api/http/http_types';
import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';
import { type MediaConfig, mediaConfig } from '../../core/media/media_config';
import { mediaRequestHeaders, mediaStreamUrl } from '../../core/media/media_urls';
import { type FamilyLocalPrefs, familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';
import { tokenStoreEntry } from '../../core/storage/token_store';
import type { FamilyMedia } from '../../models/family_media';
import { type MediaFileStore, mediaFileStoreEntry } from '../../platform/media_file_store';
import { MediaDownloadClient, type MediaTransfer } from './media_download_client';
import {
  copyMediaDownloadState,
  defaultMediaDownloadState,
  MediaDownloadCancelled,
  type MediaDownloadState,
  type MediaDownloadStateChanges,
  mediaDownloadTexts,
} from './media_download_state';
import { mediaDownloadCandidates, mediaFileName } from './media_file_names';

export type MediaDownloadStates = ReadonlyMap<number, MediaDownloadState>;

/** Runs a notification later; bursts of changes before it runs share it. */
export type NotifyScheduler = (notify: () => void) => void;

/** One notification per frame in a browser, so a stream of progress ticks costs one render a frame. */
export const frameNotifyScheduler: NotifyScheduler = (notify) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => notify());
  else notify();
};

export const immediateNotifyScheduler: NotifyScheduler = (notify) => notify();

export interface MediaDownloadControllerOptions {
  readonly store: MediaFileStore;
  readonly prefs: FamilyLocalPrefs;
  readonly transfer: MediaTransfer;
  /** The member's session token, for the API's stream of a medium. */
  readonly token: () => Promise<string | null>;
  readonly queueEvent?: (name: string, meta: AnalyticsMeta) => void;
  readonly schedule?: NotifyScheduler;
  readonly config?: MediaConfig;
}

interface IndexEntry {
  path?: string;
  bytes?: number;
}

function positive(value: number | null | undefined): number | null {
  return value != null && value > 0 ? value : null;
}

const integerName = /^[+-]?\d+$/;

/**
 * Where each medium stands on the device, for the badges and players: downloads into the media file
 * store, size probes and cancels, with an index of what lies on the device kept in the preferences.
 */
export class MediaDownloadController extends StateHolder<MediaDownloadStates> {
  private readonly store: MediaFileStore;
  private readonly prefs: FamilyLocalPrefs;
  private readonly transfer: MediaTransfer;
  private readonly token: () => Promise<string | null>;
  private readonly queueEvent: (name: string, meta: AnalyticsMeta) => void;
  private readonly schedule: NotifyScheduler;
  private readonly config: MediaConfig;
  /** The latest states; `state` catches up with them at the next notification. */
  private readonly entries = new Map<number, MediaDownloadState>();
  private readonly inFlight = new Map<number, Promise<string>>();
  private readonly cancels = new Map<number, AbortController>();
  private readonly probing = new Set<number>();
  private notifyScheduled = false;
  private disposed = false;
  private saving: Promise<void> = Promise.resolve();
  /** Started once, at creation; every download and probe waits for it. */
  readonly indexLoaded: Promise<void>;

  constructor(options: MediaDownloadControllerOptions) {
    super(new Map());
    this.store = options.store;
    this.prefs = options.prefs;
    this.transfer = options.transfer;
    this.token = options.token;
    this.queueEvent = options.queueEvent ?? (() => {});
    this.schedule = options.schedule ?? frameNotifyScheduler;
    this.config = options.config ?? mediaConfig;
    this.indexLoaded = this.loadIndex();
  }

  mediaDownloadState(mediaId: number): MediaDownloadState {
    return this.entries.get(mediaId) ?? defaultMediaDownloadState;
  }

  /** The path of a downloaded medium as the state knows it, without asking the store. */
  cachedMediaPathNow(mediaId: number): string | null {
    const state = this.mediaDownloadState(mediaId);
    return state.downloaded && state.localPath ? state.localPath : null;
  }

  /** Whether the medium's file is on the device; a file that has gone turns the medium not downloaded. */
  async isMediaCached(mediaId: number): Promise<boolean> {
    await this.indexLoaded;
    const path = this.cachedMediaPathNow(mediaId);
    if (path === null) return false;
    if (await this.fileExists(path)) return true;
    if (this.cachedMediaPathNow(mediaId) === path) this.update(mediaId, { downloaded: false });
    return false;
  }

  async cachedMediaPath(mediaId: number): Promise<string | null> {
    return (await this.isMediaCached(mediaId)) ? this.cachedMediaPathNow(mediaId) : null;
  }

  /** The medium's path in the store once downloaded; rejects with `MediaDownloadCancelled` on a cancel. */
  async downloadMediaToCache(media: FamilyMedia): Promise<string> {
    await this.indexLoaded;
    const id = media.id;
    const running = this.inFlight.get(id);
    if (running) return running;
    const cached = await this.cachedMediaPath(id);
    if (cached !== null) return cached;
    // Another call may have started the transfer while the store was asked.
    const started = this.inFlight.get(id);
    if (started) return started;
    this.queueEvent('media_download', { media_id: id, kind: media.type });
    const cancel = new AbortController();
    this.cancels.set(id, cancel);
    const result = this.runTransfer(media, cancel.signal);
    this.inFlight.set(id, result);
    try {
      return await result;
    } finally {
      if (this.inFlight.get(id) === result) this.inFlight.delete(id);
      if (this.cancels.get(id) === cancel) this.cancels.delete(id);
    }
  }

  cancelMediaDownload(mediaId: number): void {
    const cancel = this.cancels.get(mediaId);
    if (cancel && !cancel.signal.aborted) {
      cancel.abort();
      // The badge turns at once, even while a platform transfer runs on to its end.
      this.update(mediaId, { downloaded: false, loading: false });
      return;
    }
    if (this.mediaDownloadState(mediaId).loading) {
      this.update(mediaId, { downloaded: false, loading: false });
    }
  }

  /** Keeps the medium's own size as the known total. */
  rememberMediaSize(media: Pick<FamilyMedia, 'id' | 'size'>): void {
    const size = positive(media.size);
    if (size !== null && size !== this.mediaDownloadState(media.id).totalBytes) {
      this.update(media.id, { totalBytes: size });
    }
  }

  /** The medium's length in bytes: its own size, a known total, else what a HEAD request answers. */
  async probeMediaSize(media: FamilyMedia): Promise<number | null> {
    const id = media.id;
    const own = positive(media.size);
    if (own !== null) {
      this.rememberMediaSize(media);
      return own;
    }
    const known = () => positive(this.mediaDownloadState(id).totalBytes);
    if (known() !== null) return known();
    await this.indexLoaded;
    if (known() !== null || this.probing.has(id)) return known();
    const candidates = mediaDownloadCandidates(media, this.config);
    if (candidates.length === 0) return null;
    this.probing.add(id);
    try {
      for (const url of candidates) {
        const bytes = positive(await this.transfer.probe(url, await this.headersFor(id, url)));
        if (bytes !== null) {
          this.update(id, { totalBytes: bytes });
          void this.saveIndex();
          return bytes;
        }
      }
      return known();
    } catch {
      return known();
    } finally {
      this.probing.delete(id);
    }
  }

  resolveMediaSizeBytes(media: FamilyMedia): Promise<number | null> {
    return this.probeMediaSize(media);
  }

  /** Stops every transfer and every notification. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.cancels.values()) cancel.abort();
    this.cancels.clear();
    this.transfer.close?.();
    this.dropListeners();
  }

  private async runTransfer(media: FamilyMedia, signal: AbortSignal): Promise<string> {
    const id = media.id;
    const candidates = mediaDownloadCandidates(media, this.config);
    if (candidates.length === 0) {
      this.update(id, { errorText: mediaDownloadTexts.urlMissing });
      throw new Error('media url missing');
    }
    const path = mediaFileName(media, candidates);
    const size = positive(media.size);
    this.update(id, {
      loading: true,
      progress: 0,
      receivedBytes: 0,
      clearError: true,
      totalBytes: size ?? undefined,
    });
    let lastError: unknown = null;
    for (const url of candidates) {
      if (signal.aborted) return this.cancelled(id, path, size);
      try {
        const headers = await this.headersFor(id, url);
        const written = await this.transfer.download(url, path, headers, signal, (received, total) =>
          this.onProgress(id, received, total, signal),
        );
        const bytes = written >= 1 ? written : ((await this.store.size(path)) ?? 0);
        const total = bytes >= 1 ? bytes : (size ?? undefined);
        this.update(id, {
          downloaded: true,
          loading: false,
          progress: 1,
          receivedBytes: total,
          totalBytes: total,
          localPath: path,
        });
        void this.saveIndex();
        return path;
      } catch (error) {
        if (
          signal.aborted ||
          error instanceof MediaDownloadCancelled ||
          (isHttpFailure(error) && error.kind === 'cancel')
        ) {
          return this.cancelled(id, path, size);
        }
        lastError = error;
      }
    }
    this.update(id, { errorText: mediaDownloadTexts.failed, clearProgress: true, loading: false });
    await this.store.deletePart(path).catch(() => {});
    throw lastError ?? new Error('download failed');
  }

  private async cancelled(id: number, path: string, size: number | null): Promise<never> {
    const total = this.mediaDownloadState(id).totalBytes ?? size ?? undefined;
    this.update(id, { downloaded: false, loading: false, totalBytes: total });
    await this.store.deletePart(path).catch(() => {});
    throw new MediaDownloadCancelled(id);
  }

  private onProgress(id: number, received: number, total: number | null, signal: AbortSignal): void {
    if (signal.aborted) return;
    const known = positive(total) ?? this.mediaDownloadState(id).totalBytes;
    const progress = known !== null && known >= 1 ? Math.min(1, Math.max(0, received / known)) : 0;
    this.update(id, { totalBytes: known ?? undefined, receivedBytes: received, progress, loading: true });
  }

  /** The member's token goes with the API's stream only; every other address is asked with no headers. */
  private async headersFor(id: number, url: string): Promise<Record<string, string>> {
    if (url !== mediaStreamUrl(id, this.config)) return {};
    let token: string | null = null;
    try {
      token = await this.token();
    } catch {
      token = null;
    }
    return mediaRequestHeaders(url, token, this.config);
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.store.exists(path);
    } catch {
      // A path the store refuses (an older index's absolute path) holds nothing of ours.
      return false;
    }
  }

  private update(id: number, changes: MediaDownloadStateChanges): void {
    const next = copyMediaDownloadState(this.mediaDownloadState(id), changes);
    this.entries.set(id, next);
    this.notify();
  }

  private notify(): void {
    if (this.disposed || this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.schedule(() => {
      this.notifyScheduled = false;
      if (!this.disposed) this.setState(new Map(this.entries));
    });
  }

  private async loadIndex(): Promise<void> {
    try {
      const text = await this.prefs.readMediaCacheIndexJson();
      if (text === null || text.length === 0) return;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return;
      await Promise.all(
        Object.entries(json as Record<string, unknown>).map(([name, value]) =>
          this.loadIndexEntry(name, value),
        ),
      );
    } catch {
      // A damaged index only forgets what lies on the device; downloads start over.
    } finally {
      this.notify();
    }
  }

  private async loadIndexEntry(name: string, value: unknown): Promise<void> {
    if (!integerName.test(name) || value === null || typeof value !== 'object' || Array.isArray(value))
      return;
    const id = Number(name);
    if (!Number.isSafeInteger(id)) return;
    const record = value as Record<string, unknown>;
    const path = typeof record.path === 'string' ? record.path : '';
    let bytes =
      typeof record.bytes === 'number' && Number.isFinite(record.bytes) ? Math.trunc(record.bytes) : null;
    const downloaded = path.length > 0 && (await this.fileExists(path));
    if ((bytes === null || bytes < 1) && downloaded) bytes = await this.store.size(path).catch(() => null);
    this.entries.set(
      id,
      copyMediaDownloadState(this.mediaDownloadState(id), {
        downloaded,
        loading: false,
        totalBytes: positive(bytes) ?? undefined,
        localPath: downloaded ? path : undefined,
      }),
    );
  }

  private indexJson(): string {
    const index: Record<string, IndexEntry> = {};
    for (const [id, state] of this.entries) {
      const entry: IndexEntry = {};
      if (state.localPath) entry.path = state.localPath;
      const bytes = positive(state.totalBytes);
      if (bytes !== null) entry.bytes = bytes;
      index[String(id)] = entry;
    }
    return JSON.stringify(index);
  }

  /** Saves run one after another, each writing the states as they are when it runs. */
  private saveIndex(): Promise<void> {
    this.saving = this.saving
      .then(() => this.prefs.saveMediaCacheIndexJson(this.indexJson()))
      .catch(() => {});
    return this.saving;
  }
}

export const mediaDownloadControllerEntry = defineEntry(
  'mediaDownloadController',
  (c) => {
    const store = c.read(mediaFileStoreEntry);
    return new MediaDownloadController({
      store,
      prefs: c.read(familyLocalPrefsEntry),
      transfer: new MediaDownloadClient(store),
      // The API client's copy when it holds one (it may be newer than the stored one).
      token: async () =>
        (c.has(familyApiClientEntry) ? c.read(familyApiClientEntry).currentToken : null) ??
        (await c.read(tokenStoreEntry).readStoredApiToken()),
      queueEvent: (name, meta) => runningAnalytics(c)?.queueAnalyticsEvent(name, { meta }),
    });
  },
  (controller) => controller.dispose(),
);
