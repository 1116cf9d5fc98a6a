/*
 * Runs toggleMediaDownload against a download controller from the test rig, whose transfers wait
 * at gates until a test resolves or rejects them. Where a download is expected, the step is
 * started without awaiting it, the gate is let go, and only then is the outcome awaited; awaiting
 * first would never finish. The viewer is a recorder, so an opened gallery shows up as the
 * arguments it was called with. Controllers gather in one module-level list that the hook after
 * each test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FamilyMedia } from '../../../models/family_media';
import { GatedTransfer, memoryMediaDownloads } from '../../../test/media_download_rig';
import type { MediaDownloadController } from '../media_download_controller';
import { mediaDownloadTexts } from '../media_download_state';
import { type OpenMediaViewer, toggleMediaDownload } from './media_opening_step';

function image(id: number, fields: Partial<FamilyMedia> = {}): FamilyMedia {
  return {
    id,
    type: 'image',
    url: `https://cdn.quenlar.family/media/family/posts/${id}/photo.jpg`,
    posterUrl: null,
    duration: null,
    width: 1200,
    height: 900,
    waveform: null,
    mimeType: 'image/jpeg',
    size: 2048,
    status: 'ready',
    ...fields,
  };
}

const controllers: MediaDownloadController[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a controller is disposed once
  // and not met again after the next test.
  for (const controller of controllers.splice(0)) controller.dispose();
});

function setup() {
  // The assertion is needed because the assignment happens inside a callback, which the compiler
  // cannot follow. nextDownload reads the variable only when called.
  let transfer!: GatedTransfer;
  const { store, downloads } = memoryMediaDownloads((files) => {
    transfer = new GatedTransfer(files);
    return transfer;
  });
  /** The oldest waiting download's gate, once one waits. */
  const nextDownload = async () => {
    // The step awaits isMediaCached before it asks for a download, so nothing waits yet right
    // after the call. Taking the entry off the queue lets a second call reach the next attempt.
    await until(() => transfer.waiting.length > 0);
    return transfer.waiting.shift()!.gate;
  };
  controllers.push(downloads);
  const opened: Parameters<OpenMediaViewer>[] = [];
  const openViewer: OpenMediaViewer = async (...args) => {
    opened.push(args);
  };
  /** Puts the medium's file on the device through the cache itself. */
  const downloaded = async (medium: FamilyMedia) => {
    // Kept unawaited until its gate is open, because the download cannot end before that.
    const path = downloads.downloadMediaToCache(medium);
    (await nextDownload()).resolve();
    return path;
  };
  return { store, downloads, nextDownload, opened, openViewer, downloaded };
}

async function until(test: () => boolean): Promise<void> {
  // Each turn yields to a zero timer so that pending promises can move on. After 100 turns the
  // loop gives up and the check below fails the test instead of hanging it.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(test()).toBe(true);
}

describe('the opening step of an image', () => {
  it('downloads a medium that is not on the device, and opens nothing after', async () => {
    const { downloads, nextDownload, opened, openViewer } = setup();
    const medium = image(1);
    const step = toggleMediaDownload(downloads, medium, { openViewer });
    await until(() => downloads.mediaDownloadState(1).loading);
    (await nextDownload()).resolve();
    expect(await step).toBe('downloaded');
    expect(await downloads.isMediaCached(1)).toBe(true);
    expect(opened).toEqual([]);
  });

  it('cancels a download in flight, and the cancelled download ends quietly', async () => {
    const { downloads, opened, openViewer } = setup();
    const medium = image(1);
    const first = toggleMediaDownload(downloads, medium, { openViewer });
    await until(() => downloads.mediaDownloadState(1).loading);
    // The second call finds the medium uncached but loading and takes the cancel branch. The first
    // call's download then rejects with MediaDownloadCancelled, which it also reports as
    // 'cancelled'.
    expect(await toggleMediaDownload(downloads, medium, { openViewer })).toBe('cancelled');
    expect(await first).toBe('cancelled');
    expect(downloads.mediaDownloadState(1)).toMatchObject({
      downloaded: false,
      loading: false,
      errorText: null,
    });
    expect(opened).toEqual([]);
  });

  it('lets a failed download pass, leaving its text to the badge', async () => {
    const { downloads, nextDownload, openViewer } = setup();
    const medium = image(1);
    const step = toggleMediaDownload(downloads, medium, { openViewer });
    // Both the address and the API's stream fail.
    for (let tries = 0; tries < 2; tries++) (await nextDownload()).reject(new Error('connection refused'));
    expect(await step).toBe('failed');
    expect(downloads.mediaDownloadState(1).errorText).toBe(mediaDownloadTexts.failed);
  });

  it('opens a cached image at its place among the album’s ready images, with their local paths', async () => {
    const { downloads, opened, openViewer, downloaded } = setup();
    // Images 2 and 4 are expected to drop out, leaving 1, 3 and 5, so the tapped image moves from
    // album index 4 to gallery index 2.
    const album = [image(1), image(2, { status: 'processing' }), image(3), image(4, { url: ' ' }), image(5)];
    const path1 = await downloaded(album[0] as FamilyMedia);
    const path5 = await downloaded(album[4] as FamilyMedia);
    expect(await toggleMediaDownload(downloads, album[4] as FamilyMedia, { album, openViewer })).toBe(
      'opened',
    );
    // Image 3 was never downloaded, so its path is null, but it keeps its slot so that paths and
    // addresses stay side by side.
    expect(opened).toEqual([[2, [path1, null, path5], [album[0]?.url, album[2]?.url, album[4]?.url]]]);
  });

  it('opens a lone image by itself, and finds the tapped one when two share an address', async () => {
    const { downloads, opened, openViewer, downloaded } = setup();
    const alone = image(1);
    const path = await downloaded(alone);
    await toggleMediaDownload(downloads, alone, { openViewer });
    // Looking up the shared address would give index 0; only the lookup by id finds the twin at
    // index 1.
    const twin = image(2, { url: alone.url });
    await downloaded(twin);
    await toggleMediaDownload(downloads, twin, { album: [alone, twin], openViewer });
    expect(opened.map(([start, paths]) => [start, paths.length])).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(opened[0]?.[1]).toEqual([path]);
  });

  it('opens nothing once the tapped view has gone', async () => {
    const { downloads, opened, openViewer, downloaded } = setup();
    const medium = image(1);
    await downloaded(medium);
    // The file is cached, so the step passes the download branch and stops at isShown, before it
    // collects any paths.
    expect(await toggleMediaDownload(downloads, medium, { openViewer, isShown: () => false })).toBe(
      'nothing',
    );
    expect(opened).toEqual([]);
  });

  it('downloads again when the cached file has gone', async () => {
    const { store, downloads, nextDownload, opened, openViewer, downloaded } = setup();
    const medium = image(1);
    // The inner await downloads the file and yields its path, which is then deleted from the store
    // directly, without telling the controller.
    await store.delete(await downloaded(medium));
    const step = toggleMediaDownload(downloads, medium, { openViewer });
    (await nextDownload()).resolve();
    expect(await step).toBe('downloaded');
    expect(opened).toEqual([]);
  });
});
