/*
 * Drives the media download controller through real HTTP transfers between two local servers and
 * in-memory storage. One server plays the API, whose stream is sent the member's token; the other
 * plays a foreign host that holds the files and must never see it. Each test registers routes,
 * builds a controller over the shared store and preferences, then checks the returned promise, the
 * state, the requests the servers saw and the stored files. Index saves and transfers run on in
 * the background, so their effects are polled for rather than read at once.
 */
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiConfigFrom } from '../../core/api/api_config';
import { AppContainer } from '../../core/container/app_container';
import { type MediaConfig, mediaConfigFrom } from '../../core/media/media_config';
import { FamilyLocalPrefs, familyPrefKeys } from '../../core/storage/family_local_prefs';
import type { FamilyMedia } from '../../models/family_media';
import { mediaFileStoreEntry } from '../../platform/media_file_store';
import { MemoryMediaFileStore } from '../../platform/media_file_store_memory';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { secureStorageEntry } from '../../platform/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { deferred } from '../../test/deferred';
import { startTestServer, type TestServer } from '../../test/test_server';
import { MediaDownloadClient } from './media_download_client';
import {
  MediaDownloadController,
  type MediaDownloadControllerOptions,
  mediaDownloadControllerEntry,
} from './media_download_controller';
import {
  defaultMediaDownloadState,
  MediaDownloadCancelled,
  mediaDownloadTexts,
} from './media_download_state';

const token = 'member-token';
/**
 * Repeatable content: `bytes(3)` is 5, 18, 31, and index 19 wraps to 252 % 251 = 1. The values fit
 * a byte, and the pattern repeats after 251 bytes, so a shifted or cut file does not compare
 * equal.
 */
const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 13 + 5) % 251);

let api: TestServer;
let foreign: TestServer;
let config: MediaConfig;
let store: MemoryMediaFileStore;
let prefs: MemoryPreferences;
let events: [string, unknown][];
let controllers: MediaDownloadController[];

beforeEach(async () => {
  [api, foreign] = await Promise.all([startTestServer(), startTestServer()]);
  // Needs the API server's port, so the servers start first. The controller compares whole
  // addresses with the stream address built from this config to decide where the token goes.
  config = mediaConfigFrom(apiConfigFrom(`${api.origin}/api/v1`), api.origin);
  store = new MemoryMediaFileStore();
  prefs = new MemoryPreferences();
  events = [];
  controllers = [];
});

afterEach(async () => {
  // Controllers go before the servers: disposing aborts transfers still waiting on a held-back
  // response.
  for (const controller of controllers) controller.dispose();
  await Promise.all([api.close(), foreign.close()]);
});

/**
 * Builds a controller over the current test's store and preferences, so a second call within a
 * test acts like a restart of the app. `options` is spread last and wins; the transfer client
 * takes the overriding store too, so that both write and look in the same place.
 */
function makeController(options: Partial<MediaDownloadControllerOptions> = {}): MediaDownloadController {
  const controller = new MediaDownloadController({
    store,
    prefs: new FamilyLocalPrefs(prefs),
    transfer: new MediaDownloadClient(options.store ?? store),
    token: async () => token,
    queueEvent: (name, meta) => events.push([name, meta]),
    // Publishes each change synchronously, so `state` can be checked right after a call without
    // waiting for a frame.
    schedule: (notify) => notify(),
    config,
    ...options,
  });
  controllers.push(controller);
  return controller;
}

/**
 * A ready voice medium on the foreign host. With `size` null, its length has to come from a reply,
 * a probe or the index.
 */
function medium(id: number, fields: Partial<FamilyMedia> = {}): FamilyMedia {
  return {
    id,
    type: 'voice',
    url: `${foreign.origin}/files/voice-${id}.m4a`,
    posterUrl: null,
    duration: 10,
    width: null,
    height: null,
    waveform: null,
    mimeType: 'audio/mp4',
    size: null,
    status: 'ready',
    ...fields,
  };
}

const streamPath = (id: number) => `/api/v1/family/media/${id}/stream`;

function serveFile(server: TestServer, path: string, body: Uint8Array) {
  server.route(path, (_, res) => {
    res.writeHead(200, { 'content-length': String(body.length) }).end(body);
  });
}

/** Sends the head and a first part, then holds the rest back until the test ends. */
function serveHanging(server: TestServer, path: string) {
  server.route(path, (_, res: ServerResponse) => {
    // Promises 100,000 bytes while 1,000 are sent, so progress stands at 0.01 and the transfer
    // cannot finish by itself.
    res.writeHead(200, { 'content-length': '100000' });
    res.write(bytes(1000));
  });
}

describe('downloadMediaToCache', () => {
  it('saves the file under its name and records it in the index, which a new controller reads', async () => {
    const body = bytes(2048);
    serveFile(foreign, '/files/voice-5.m4a', body);
    const controller = makeController();
    expect(await controller.downloadMediaToCache(medium(5))).toBe('5.m4a');
    expect(store.files.get('5.m4a')).toEqual(body);
    expect(controller.mediaDownloadState(5)).toEqual({
      ...defaultMediaDownloadState,
      downloaded: true,
      progress: 1,
      receivedBytes: 2048,
      totalBytes: 2048,
      localPath: '5.m4a',
    });
    // Identity holds because publishing copies the map but not the state objects in it.
    expect(controller.state.get(5)).toBe(controller.mediaDownloadState(5));
    expect(events).toEqual([['media_download', { media_id: 5, kind: 'voice' }]]);
    // The download does not wait for its index save, so the text may appear a moment after the
    // path is returned.
    await expect
      .poll(() => prefs.values.get(familyPrefKeys.mediaCacheIndex))
      .toBe('{"5":{"path":"5.m4a","bytes":2048}}');

    // Shares nothing with the first controller but the store and preferences, so what it knows
    // comes from the saved index.
    const reopened = makeController();
    await reopened.indexLoaded;
    expect(reopened.mediaDownloadState(5)).toMatchObject({
      downloaded: true,
      localPath: '5.m4a',
      totalBytes: 2048,
    });
    expect(await reopened.downloadMediaToCache(medium(5))).toBe('5.m4a');
    // Still one request: the second controller found the file in the store and returned its path
    // without a transfer.
    expect(foreign.seen).toHaveLength(1);
  });

  it('falls back to the stream when the address fails; only the stream is sent the token', async () => {
    // A failure that is not a cancel moves the controller on to its next candidate address, here
    // the API's stream.
    foreign.route('/files/voice-6.m4a', (_, res) => res.writeHead(500).end());
    const body = bytes(512);
    serveFile(api, streamPath(6), body);
    const controller = makeController();
    expect(await controller.downloadMediaToCache(medium(6))).toBe('6.m4a');
    expect(store.files.get('6.m4a')).toEqual(body);
    expect(foreign.seen.map((r) => r.headers.authorization)).toEqual([undefined]);
    expect(foreign.seen[0]?.headers.cookie).toBeUndefined();
    expect(api.seen.map((r) => [r.url, r.headers.authorization])).toEqual([
      [streamPath(6), `Bearer ${token}`],
    ]);
  });

  it('fails with the Persian text when every address fails', async () => {
    // Neither server has a route for this medium, so the candidates run out and the last error is
    // thrown to the caller.
    const controller = makeController();
    await expect(controller.downloadMediaToCache(medium(7))).rejects.toThrow();
    expect(controller.mediaDownloadState(7)).toMatchObject({
      downloaded: false,
      loading: false,
      progress: null,
      errorText: mediaDownloadTexts.failed,
    });
    expect(await store.list('')).toEqual([]);
  });

  it('cancels quietly: no error text and no part file', async () => {
    serveHanging(foreign, '/files/voice-8.m4a');
    const controller = makeController();
    // Not awaited here, since it settles only through the cancel below.
    const download = controller.downloadMediaToCache(medium(8, { size: 100000 }));
    await expect.poll(() => controller.mediaDownloadState(8).receivedBytes ?? 0).toBeGreaterThan(0);
    // 1000 / 100000 = 0.01.
    expect(controller.mediaDownloadState(8)).toMatchObject({ loading: true, progress: 0.01 });
    controller.cancelMediaDownload(8);
    await expect(download).rejects.toBeInstanceOf(MediaDownloadCancelled);
    // A cancel keeps the known total, so the size can still be shown, and leaves `errorText` null,
    // unlike a failure.
    expect(controller.mediaDownloadState(8)).toMatchObject({
      downloaded: false,
      loading: false,
      errorText: null,
      totalBytes: 100000,
    });
    // Can be checked without polling: the part file is deleted before the promise rejects.
    expect(await store.list('')).toEqual([]);
  });

  // Both calls pass the first in-flight check, because neither has started a transfer while the
  // index and the cache are being asked. The second check, made after those waits, lets the later
  // call join the first; without it there would be two requests and two events.
  it('shares one transfer between concurrent calls for one medium', async () => {
    serveFile(foreign, '/files/voice-9.m4a', bytes(4096));
    const controller = makeController();
    const paths = await Promise.all([
      controller.downloadMediaToCache(medium(9)),
      controller.downloadMediaToCache(medium(9)),
    ]);
    expect(paths).toEqual(['9.m4a', '9.m4a']);
    expect(foreign.seen).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('finishes a compressed reply of unknown length, the progress measured against the known size', async () => {
    const body = bytes(30_000);
    const packed = gzipSync(body);
    const released = deferred<void>();
    foreign.route('/files/voice-10.m4a', async (_, res) => {
      // No content-length is sent, so progress has to fall back on the size the medium itself
      // gave, 60,000.
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.write(packed.subarray(0, packed.length >> 1));
      // Holds back the second half so that the state can be read in the middle of the transfer.
      await released.promise;
      res.end(packed.subarray(packed.length >> 1));
    });
    const controller = makeController();
    const download = controller.downloadMediaToCache(medium(10, { size: 60_000 }));
    await expect.poll(() => controller.mediaDownloadState(10).receivedBytes ?? 0).toBeGreaterThan(0);
    const midway = controller.mediaDownloadState(10);
    expect(midway.totalBytes).toBe(60_000);
    expect(midway.progress).toBeCloseTo((midway.receivedBytes ?? 0) / 60_000);
    released.resolve();
    expect(await download).toBe('10.m4a');
    // The 30,000 bytes actually written replace the 60,000 assumed while downloading.
    expect(controller.mediaDownloadState(10)).toMatchObject({ downloaded: true, totalBytes: 30_000 });
    expect(store.files.get('10.m4a')).toEqual(body);
  });
});

describe('the index', () => {
  // Entry 3 keeps its recorded 999.7, cut to 999, although the file has 300 bytes; entry 4 has no
  // size, so the store is asked and answers 400. Entry 5 has no file but keeps its size, and 6
  // points at nothing in the store. Entry 9 has a numeric name but no usable field, so it loads
  // blank, while 7 and `eight` are dropped for a value that is no object and a name that is no
  // integer.
  it('reads a damaged index leniently, keeping what is sound', async () => {
    store.files.set('3.m4a', bytes(300));
    store.files.set('4.mp4', bytes(400));
    prefs.values.set(
      familyPrefKeys.mediaCacheIndex,
      JSON.stringify({
        3: { path: '3.m4a', bytes: 999.7 },
        4: { path: '4.mp4' },
        5: { path: '5.mp3', bytes: 50 },
        6: { path: '/old/absolute/6.mp3' },
        7: 'not an entry',
        eight: { path: '3.m4a' },
        9: { path: 12, bytes: '9' },
      }),
    );
    const controller = makeController();
    await controller.indexLoaded;
    const summary = [...controller.state].map(([id, s]) => [id, s.downloaded, s.localPath, s.totalBytes]);
    // The default sort compares rows as text, which matches numeric order here because the ids
    // have one digit.
    expect(summary.sort()).toEqual([
      [3, true, '3.m4a', 999],
      [4, true, '4.mp4', 400],
      [5, false, null, 50],
      [6, false, null, null],
      [9, false, null, null],
    ]);
  });

  // `not json` throws while parsing; an array, a string or `null` parses but is turned away for
  // not being a plain object. Either way `indexLoaded` resolves, which matters because downloads
  // wait for it.
  it.each(['not json', '[1,2]', '"text"', 'null', ''])('starts empty from the index %j', async (text) => {
    prefs.values.set(familyPrefKeys.mediaCacheIndex, text);
    const controller = makeController();
    await controller.indexLoaded;
    expect(controller.state.size).toBe(0);
  });

  it('starts empty when the preferences fail', async () => {
    prefs.failing = true;
    const controller = makeController();
    await controller.indexLoaded;
    expect(controller.state.size).toBe(0);
  });
});

describe('isMediaCached', () => {
  it('turns a medium whose file has gone not downloaded, and downloads it again', async () => {
    serveFile(foreign, '/files/voice-11.m4a', bytes(100));
    const controller = makeController();
    await controller.downloadMediaToCache(medium(11));
    expect(await controller.isMediaCached(11)).toBe(true);
    expect(controller.cachedMediaPathNow(11)).toBe('11.m4a');

    // Removes the file behind the controller's back; the state still says downloaded until the
    // store is asked.
    await store.delete('11.m4a');
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.state.get(11)?.downloaded ?? false));
    expect(await controller.isMediaCached(11)).toBe(false);
    // Exactly one notification, for the change to not downloaded.
    expect(seen).toEqual([false]);
    // The path is given out only while `downloaded` is true, so clearing that flag is enough to
    // withdraw it.
    expect(controller.cachedMediaPathNow(11)).toBeNull();
    expect(await controller.cachedMediaPath(11)).toBeNull();
    expect(await controller.downloadMediaToCache(medium(11))).toBe('11.m4a');
    expect(foreign.seen).toHaveLength(2);
  });
});

describe('probeMediaSize', () => {
  it('asks the stream with the token once, shares nothing with a second probe, and keeps the size', async () => {
    const answer = deferred<void>();
    // The foreign host is asked first. Its 404 has to count as no answer rather than an error,
    // since an error would end the probe before the stream is tried.
    foreign.route('/files/voice-12.m4a', (_, res) => res.writeHead(404).end());
    api.route(streamPath(12), async (_, res) => {
      await answer.promise;
      res.writeHead(200, { 'content-length': '7777' }).end();
    });
    const controller = makeController();
    const first = controller.probeMediaSize(medium(12));
    // Waits until the stream's HEAD is under way, so the next call meets a probe in progress.
    await expect.poll(() => api.seen.length).toBe(1);
    // A second caller gets null at once instead of waiting for the first probe's answer.
    expect(await controller.resolveMediaSizeBytes(medium(12))).toBeNull();
    answer.resolve();
    expect(await first).toBe(7777);
    expect(api.seen.map((r) => [r.method, r.headers.authorization])).toEqual([['HEAD', `Bearer ${token}`]]);
    expect(foreign.seen.map((r) => [r.method, r.headers.authorization])).toEqual([['HEAD', undefined]]);
    expect(controller.mediaDownloadState(12).totalBytes).toBe(7777);
    // The entry has a size but no path, as nothing was downloaded.
    await expect.poll(() => prefs.values.get(familyPrefKeys.mediaCacheIndex)).toBe('{"12":{"bytes":7777}}');
    expect(await controller.probeMediaSize(medium(12))).toBe(7777);
    expect(api.seen).toHaveLength(1);
  });

  // The medium's own size is returned before the index is awaited or an address tried, and is
  // remembered in the state.
  it('takes the medium’s own size without asking', async () => {
    const controller = makeController();
    expect(await controller.probeMediaSize(medium(13, { size: 4242 }))).toBe(4242);
    expect(controller.mediaDownloadState(13).totalBytes).toBe(4242);
    expect(foreign.seen).toHaveLength(0);
  });
});

/** The Android store: the system's transfer runs to its end whatever the app does. */
class PlatformTransferStore extends MemoryMediaFileStore {
  readonly finish = deferred<void>();
  started = false;

  /**
   * Takes no abort signal, so a cancel cannot stop it; it goes on when the test resolves `finish`,
   * and then writes the whole file.
   */
  async download(_url: string, path: string): Promise<number> {
    this.started = true;
    this.files.set(`${path}.part`, bytes(10));
    await this.finish.promise;
    return this.write(path, [bytes(10)]);
  }
}

describe('cancel over a platform transfer', () => {
  it('turns not downloaded at once and drops the late result', async () => {
    const platform = new PlatformTransferStore();
    store = platform;
    const controller = makeController({ store: platform });
    const download = controller.downloadMediaToCache(medium(14));
    await expect.poll(() => platform.started).toBe(true);
    controller.cancelMediaDownload(14);
    // Read with no await in between: the cancel itself changes the state, without waiting for the
    // transfer.
    expect(controller.mediaDownloadState(14)).toMatchObject({ downloaded: false, loading: false });
    await expect(download).rejects.toBeInstanceOf(MediaDownloadCancelled);
    // Lets the system's transfer end after the caller has already been rejected, so its file
    // arrives late and must not stay in the store.
    platform.finish.resolve();
    await expect.poll(() => platform.list('')).toEqual([]);
    expect(controller.mediaDownloadState(14)).toMatchObject({ downloaded: false, errorText: null });
  });
});

describe('notifications', () => {
  it('coalesces a burst of changes into one notification per scheduled run', async () => {
    const runs: (() => void)[] = [];
    // Collects the scheduled runs instead of running them, so the test decides when a notification
    // happens.
    const controller = makeController({ schedule: (notify) => runs.push(notify) });
    await controller.indexLoaded;
    // Loading the index schedules a notification even when there is nothing to load. Running it
    // clears the pending flag; otherwise the changes below would schedule nothing.
    runs.splice(0).forEach((run) => {
      run();
    });
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.rememberMediaSize({ id: 1, size: 10 });
    controller.rememberMediaSize({ id: 2, size: 20 });
    controller.rememberMediaSize({ id: 1, size: 30 });
    expect(runs).toHaveLength(1);
    // The published map waits for the run, while `mediaDownloadState` already reads the latest
    // value, 30.
    expect(controller.state.size).toBe(0);
    expect(controller.mediaDownloadState(1).totalBytes).toBe(30);
    runs[0]!();
    expect(notified).toBe(1);
    // Medium 1 appears once with its last size, 30 rather than 10, and stays first because
    // updating a map key keeps its place.
    expect([...controller.state].map(([id, s]) => [id, s.totalBytes])).toEqual([
      [1, 30],
      [2, 20],
    ]);
  });
});

describe('mediaDownloadControllerEntry', () => {
  it('is made from the container and stops its work when the container goes', async () => {
    // Replaces the platform's storage with memory; the controller and its transfer client are
    // built by the entry itself.
    const container = new AppContainer()
      .override(mediaFileStoreEntry, store)
      .override(preferencesEntry, prefs)
      .override(secureStorageEntry, new MemorySecureStorage());
    serveHanging(foreign, '/files/voice-15.m4a');
    const controller = container.read(mediaDownloadControllerEntry);
    const download = controller.downloadMediaToCache(medium(15));
    await expect.poll(() => controller.mediaDownloadState(15).loading).toBe(true);
    // `loading` turns true before the request goes out, so this also waits until the server has
    // seen it and the disposal meets a live transfer.
    await expect.poll(() => foreign.seen.length).toBe(1);
    // Disposing the container disposes the controller, which aborts its transfers; the waiting
    // caller sees an ordinary cancel.
    await container.dispose();
    await expect(download).rejects.toBeInstanceOf(MediaDownloadCancelled);
  });
});
