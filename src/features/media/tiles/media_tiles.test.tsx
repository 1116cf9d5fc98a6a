/*
 * Renders the image tile and the album mosaic in a container with a test download controller and
 * file store, and follows taps from the badge through the download to the local picture or the
 * gallery. Transfers stop at gates: finish lets the oldest one go, while settle gives asynchronous
 * answers time to reach the screen. The two tests about sizes replace the element measurement with
 * a fixed width. Controllers are collected in a module-level list and disposed after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../../core/container/app_container';
import type { FamilyMedia } from '../../../models/family_media';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';
import { GatedTransfer, memoryMediaDownloads } from '../../../test/media_download_rig';
import { renderInContainer } from '../../../test/view_container';
import { dialogStackEntry } from '../../../ui/dialog/dialog_stack';
import { type MediaDownloadController, mediaDownloadControllerEntry } from '../media_download_controller';
import { AlbumMosaic } from './album_mosaic';
import { MediaImageTile } from './media_image_tile';

/**
 * The fields are spread last, so a test can override any default. The size of 2,500,000 bytes is
 * what the badge test expects to read as 2.5 MB.
 */
function image(id: number, fields: Partial<FamilyMedia> = {}): FamilyMedia {
  return {
    id,
    type: 'image',
    url: `https://cdn.quenlar.family/media/family/posts/${id}/photo.jpg`,
    posterUrl: `https://cdn.quenlar.family/media/family/posts/${id}/photo_preview.webp`,
    duration: null,
    width: 1200,
    height: 900,
    waveform: null,
    mimeType: 'image/jpeg',
    size: 2_500_000,
    status: 'ready',
    ...fields,
  };
}

const controllers: MediaDownloadController[] = [];
afterEach(() => {
  for (const controller of controllers.splice(0)) controller.dispose();
});

function app() {
  // This is returned by value below, so the rig has to call the factory before app() returns; a
  // later assignment would not reach the caller.
  let transfer!: GatedTransfer;
  const { store, downloads } = memoryMediaDownloads((files) => {
    transfer = new GatedTransfer(files);
    return transfer;
  });
  controllers.push(downloads);
  // Both overrides come from the same rig call, so the tiles look for files in the store that the
  // downloads write to.
  const container = new AppContainer()
    .override(mediaDownloadControllerEntry, downloads)
    .override(mediaFileStoreEntry, store);
  /** Lets the oldest waiting download run its course. */
  const finish = async () => {
    // Nothing is polled here: once the index has loaded and one more microtask has run, the
    // requested download must already be in the queue, or the check below fails.
    await act(async () => {
      await downloads.indexLoaded;
      await Promise.resolve();
    });
    const next = transfer.waiting.shift();
    expect(next).toBeDefined();
    // The gate opens inside act so that the state updates that follow are applied before the test
    // looks at the screen again.
    await act(async () => {
      next?.gate.resolve();
      await Promise.resolve();
    });
  };
  const downloadFirst = async (medium: FamilyMedia) => {
    // The download has to start before finish can find it, and its promise can only be awaited
    // once finish has opened the gate.
    const done = downloads.downloadMediaToCache(medium);
    await finish();
    await act(async () => {
      await done;
    });
  };
  return { store, transfer, downloads, container, finish, downloadFirst };
}

/**
 * A zero timer fires after the promise callbacks already queued, so one call carries a chain of
 * ready awaits to its end. act then applies the renders they caused.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the image tile', () => {
  it.each([
    ['processing', 'در حال پردازش رسانه…'],
    ['failed', 'رسانه در دسترس نیست.'],
  ] as const)('shows a %s medium as its status and takes no taps', (status, text) => {
    renderInContainer(<MediaImageTile medium={image(7, { status })} />, app().container);
    expect(screen.getByTestId('family-media-status-box').textContent).toBe(text);
    // With no button at all there is neither a badge to start a download nor a surface to open the
    // gallery.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('treats a ready medium without an address as not ready', () => {
    renderInContainer(<MediaImageTile medium={image(7, { url: '' })} />, app().container);
    expect(screen.getByTestId('family-media-status-box')).toBeInTheDocument();
  });

  it('blurs the preview behind the download badge until downloaded, with the size and then the progress', async () => {
    const { container, transfer, finish } = app();
    renderInContainer(<MediaImageTile medium={image(7)} />, container);
    const blur = screen.getByTestId('family-image-poster-blur');
    expect(within(blur).getByTestId('family-media-image-poster')).toBeInTheDocument();
    // These queries stay bound to this one element, so the later reads see progress only if the
    // tile updates the badge in place instead of replacing it.
    const badge = within(screen.getByTestId('family-media-download-badge-7'));
    // Megabytes are decimal: 2,500,000 / 1,000,000 = 2.5, whereas dividing by 1024 twice would
    // give about 2.4.
    expect(badge.getByTestId('family-media-download-size').textContent).toBe('2.5 MB');

    await act(async () => fireEvent.click(badge.getByRole('button', { name: 'دانلود' })));
    await settle();
    // The transfer is read with an index and left in the queue, because finish takes it from there
    // further down.
    act(() => transfer.waiting[0]?.onProgress(1_000_000, 2_500_000));
    expect(badge.getByTestId('family-media-download-size').textContent).toBe('1.0 / 2.5 MB');
    expect(badge.getByTestId('family-media-download-progress')).toBeInTheDocument();
    expect(badge.getByRole('button', { name: 'لغو دانلود' })).toBeInTheDocument();

    await finish();
    await settle();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('family-media-download-badge-7')).toBeNull();
    expect(screen.queryByTestId('family-image-poster-blur')).toBeNull();
    // The scheme shows that the picture now comes from the file store and no longer from the
    // network address.
    expect(screen.getByTestId('family-media-image-local').getAttribute('src')).toMatch(/^memory-media:/);
  });

  it('stops a download from the badge and offers it again', async () => {
    const { container, downloads } = app();
    renderInContainer(<MediaImageTile medium={image(7)} />, container);
    const badge = within(screen.getByTestId('family-media-download-badge-7'));
    await act(async () => fireEvent.click(badge.getByRole('button', { name: 'دانلود' })));
    await settle();
    await act(async () => fireEvent.click(badge.getByRole('button', { name: 'لغو دانلود' })));
    await settle();
    // The transfer's gate is never opened here, so the cancel alone has to end the loading state.
    expect(downloads.mediaDownloadState(7)).toMatchObject({ loading: false, downloaded: false });
    expect(badge.getByRole('button', { name: 'دانلود' })).toBeInTheDocument();
  });

  it('comes back to the badge when every address fails', async () => {
    const { container, transfer } = app();
    renderInContainer(<MediaImageTile medium={image(7)} />, container);
    // This presses the picture's own button, not the one on the badge. An uncached medium starts
    // downloading from either.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نمایش رسانه' })));
    // A download makes two attempts before it fails. The second joins the queue only after the
    // first is rejected, hence the settle at the start of each turn.
    for (let tries = 0; tries < 2; tries++) {
      await settle();
      await act(async () => transfer.waiting.shift()?.gate.reject(new Error('connection refused')));
    }
    await settle();
    expect(screen.getByRole('button', { name: 'دانلود' })).toBeInTheDocument();
    expect(screen.queryByTestId('family-media-image-local')).toBeNull();
  });

  it('shows a downloaded medium from the device, opens the gallery on a tap, and gives the file back when gone', async () => {
    const { container, store, downloadFirst } = app();
    // Downloading before the render means the tile meets a medium that is already on the device,
    // with no badge phase in between.
    await downloadFirst(image(7));
    const view = renderInContainer(<MediaImageTile medium={image(7)} />, container);
    await settle();
    expect(screen.getByTestId('family-media-image-local')).toBeInTheDocument();
    expect(screen.queryByTestId('family-media-download-badge-7')).toBeNull();
    // The tile holds one live address for its file; the count after unmounting shows that it was
    // given back.
    expect(store.liveAddresses.size).toBe(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'نمایش رسانه' })));
    await settle();
    expect(container.read(dialogStackEntry).dialogs.map((dialog) => dialog.fullscreen)).toEqual([true]);

    view.unmount();
    // There is no settle before this check, so the address has to be returned during the unmount
    // itself.
    expect(store.liveAddresses.size).toBe(0);
    container.read(dialogStackEntry).dismissAll();
  });

  it('offers the download again when the downloaded file has gone', async () => {
    const { container, store, downloadFirst } = app();
    await downloadFirst(image(7));
    // Emptying the store directly tells the controller nothing, so the loss has to be noticed when
    // the file is looked for.
    store.files.clear();
    renderInContainer(<MediaImageTile medium={image(7)} />, container);
    await settle();
    await settle();
    expect(screen.getByTestId('family-media-download-badge-7')).toBeInTheDocument();
    expect(screen.getByTestId('family-image-poster-blur')).toBeInTheDocument();
  });

  it('cuts a tall image at 62 % of the screen, aligned towards its top, and marks the cut', () => {
    // A DOM without layout measures each element as 0 wide, which would give the tile no height.
    // The stub makes the width 400 for all elements.
    const measure = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 400, 0));
    try {
      // At 400 wide this 1:3 picture would be 1200 high. The width cap is 400 / 0.8 = 500 and the
      // screen cap is 0.62 of the window, so the picture is cut either way.
      renderInContainer(<MediaImageTile medium={image(7, { width: 1000, height: 3000 })} />, app().container);
      const tile = screen.getByTestId('family-media-image-tile');
      expect(tile.dataset.cropped).toBe('true');
      // The screen cap is the smaller one only while the window is less than about 806 high (500 /
      // 0.62); in a 768 high window it is 476.16. The same multiplication on both sides keeps the
      // decimals equal.
      expect(tile.style.height).toBe(`${0.62 * window.innerHeight}px`);
      expect(screen.getByTestId('family-feed-media-crop-hint')).toBeInTheDocument();
    } finally {
      // The stub sits on the shared prototype, so it must go even when a check fails, or later
      // tests would measure 400 as well.
      measure.mockRestore();
    }
  });

  it('shows a dark backdrop when there is no preview picture', () => {
    renderInContainer(<MediaImageTile medium={image(7, { posterUrl: null })} />, app().container);
    expect(screen.getByTestId('family-media-image-backdrop')).toBeInTheDocument();
  });

  it('re-renders only the tile whose download moves', async () => {
    const { container, transfer } = app();
    const renders = new Map<string, number>();
    // React calls onRender when something inside that Profiler commits an update, so the map
    // counts commits for each tile separately.
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    renderInContainer(
      <>
        <Profiler id="7" onRender={count}>
          <MediaImageTile medium={image(7)} />
        </Profiler>
        <Profiler id="8" onRender={count}>
          <MediaImageTile medium={image(8)} />
        </Profiler>
      </>,
      container,
    );
    const badge = within(screen.getByTestId('family-media-download-badge-7'));
    await act(async () => fireEvent.click(badge.getByRole('button', { name: 'دانلود' })));
    await settle();
    // The baseline is taken after the tap has settled, so only the two progress reports below can
    // change the count. A tile that listened to the state of all downloads would raise it.
    const before = renders.get('8');
    act(() => transfer.waiting[0]?.onProgress(500_000, 2_500_000));
    act(() => transfer.waiting[0]?.onProgress(900_000, 2_500_000));
    expect(renders.get('8')).toBe(before);
  });
});

describe('the album mosaic', () => {
  it('shows nothing for no media and a lone tile for one', () => {
    const { container } = app();
    const view = renderInContainer(<AlbumMosaic media={[]} />, container);
    // Not even an empty wrapper may remain, since it would still take up a place in the post.
    expect(view.container.childElementCount).toBe(0);
    view.unmount();
    renderInContainer(<AlbumMosaic media={[image(1)]} />, container);
    expect(screen.getByTestId('family-media-image-tile')).toBeInTheDocument();
    // One medium is shown by the plain tile and does not become a mosaic of a single cell.
    expect(screen.queryByTestId('family-album-mosaic')).toBeNull();
  });

  it('shows every image of a long album, and a not-ready one as its status without a tap', async () => {
    const { container, downloads } = app();
    // Six media are more than four, so the kind is 'grid'. Image 3 is the only one that is not
    // ready.
    const media = [1, 2, 3, 4, 5, 6].map((id) => image(id, id === 3 ? { status: 'processing' } : {}));
    renderInContainer(<AlbumMosaic media={media} />, container);
    expect(screen.getByTestId('family-album-mosaic').dataset.kind).toBe('grid');
    // The sixth place is taken by the status tile, which carries its own test id, so 5 cells and 1
    // status make up the album.
    expect(screen.getAllByTestId('family-album-cell')).toHaveLength(5);
    const status = screen.getByTestId('family-media-tile-status');
    expect(status.textContent).toBe('در حال پردازش رسانه…');
    expect(within(status).queryByRole('button')).toBeNull();
    // The click goes to the status element itself, to show that no handler on it or around it
    // starts a download.
    fireEvent.click(status);
    await settle();
    expect(downloads.mediaDownloadState(3).loading).toBe(false);
  });

  it('sizes six images at 400 px as two columns of three rows', () => {
    const measure = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 400, 0));
    try {
      renderInContainer(<AlbumMosaic media={[1, 2, 3, 4, 5, 6].map((id) => image(id))} />, app().container);
      const album = screen.getByTestId('family-album-mosaic');
      // The grid shape gives 400 / 0.8 = 500, which is then held to 0.7 of the window and to 384.
      // From a window height of about 549 up, 384 is the smallest.
      expect(album.style.height).toBe(`${Math.min(500, 0.7 * window.innerHeight, 384)}px`);
      // 400 is below the wide limit of 640, so there are 2 columns, and ceil(6 / 2) gives 3 rows.
      // The zero minimum lets tracks shrink below the size of their pictures.
      expect(album.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
      expect(album.style.gridTemplateRows).toBe('repeat(3, minmax(0, 1fr))');
    } finally {
      measure.mockRestore();
    }
  });

  it('opens the gallery from a downloaded cell over the album’s ready images', async () => {
    const { container, downloadFirst } = app();
    const media = [image(1), image(2), image(3)];
    // Only the middle image is on the device, so a tap on its cell opens the gallery, while its
    // neighbours would start a download.
    await downloadFirst(media[1] as FamilyMedia);
    renderInContainer(<AlbumMosaic media={media} />, container);
    expect(screen.getByTestId('family-album-mosaic').dataset.kind).toBe('triple');
    const cells = screen.getAllByTestId('family-album-cell');
    await act(async () =>
      fireEvent.click(within(cells[1] as HTMLElement).getByRole('button', { name: 'نمایش رسانه' })),
    );
    await settle();
    // Neighbours that are not downloaded do not hold the gallery back; they go in with a null
    // local path.
    expect(container.read(dialogStackEntry).dialogs).toHaveLength(1);
    container.read(dialogStackEntry).dismissAll();
  });
});
