/*
 * Drives the photo viewer through a dialog host rendered in jsdom, with the file store and the
 * status bar replaced in the container. `openGallery` opens the viewer and waits for the screen,
 * and the small query helpers then read its title, pages and pictures. The promise of
 * `openMediaViewer` settles on close, so tests that close the viewer await it before looking at
 * what remains. The last suite renders the screen directly with an empty list, which
 * `openMediaViewer` answers without opening anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../../core/container/app_container';
import { resolveDisplayMediaUrl } from '../../../core/media/media_urls';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';
import { MemoryMediaFileStore } from '../../../platform/media_file_store_memory';
import { type SystemStatusBar, statusBarEntry } from '../../../platform/status_bar';
import { renderInContainer } from '../../../test/view_container';
import { DialogHost } from '../../../ui/dialog/dialog_host';
import { dialogStackEntry } from '../../../ui/dialog/dialog_stack';
import { galleryTexts } from './gallery_texts';
import { MediaGalleryScreen } from './media_gallery_screen';
import { openMediaViewer } from './open_media_viewer';

// jsdom has no layout observers; the pager and the zoom only need them to exist.
class QuietObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', QuietObserver);
  vi.stubGlobal('IntersectionObserver', QuietObserver);
  // Answers every media query with no match. Both the newer and the older listener methods are
  // there, so a caller using either style does not throw.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
});

afterAll(() => vi.unstubAllGlobals());
afterEach(() => {
  // The document head outlives a render, so a theme colour tag left by one test would otherwise
  // still be there in the next.
  for (const meta of document.head.querySelectorAll('meta[name="theme-color"]')) meta.remove();
});

/**
 * Addresses count from 1 while pages count from 0: `urls(3)` ends in `3.jpg`, which belongs to
 * page 2.
 */
const urls = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://photos.example.org/family/${i + 1}.jpg`);

/**
 * Each call builds its own store, container and dialog stack, so nothing opened or written in one
 * test reaches another. The overrides go in before the host renders, because the host reads from
 * this container.
 */
function setUp() {
  const store = new MemoryMediaFileStore();
  const paints: string[] = [];
  const statusBar: SystemStatusBar = {
    async paint(color, darkIcons) {
      paints.push(`${color}${darkIcons ? ' dark icons' : ''}`);
    },
  };
  const container = new AppContainer()
    .override(mediaFileStoreEntry, store)
    .override(statusBarEntry, statusBar);
  renderInContainer(<DialogHost />, container);
  // Read from the container the host was rendered in: a dialog pushed on this stack is the one the
  // host shows.
  const dialogs = container.read(dialogStackEntry);
  return { store, paints, dialogs };
}

async function openGallery(startIndex: number, addresses: string[], localPaths: (string | null)[] = []) {
  const world = setUp();
  let closed = false;
  // Not awaited here, since it settles only when the viewer closes and waiting would hang the
  // helper. The caller gets it as `done`.
  const done = openMediaViewer(world.dialogs, startIndex, localPaths, addresses).then(() => {
    closed = true;
  });
  // The screen is loaded lazily behind a Suspense fallback, so it has to be waited for.
  const gallery = await screen.findByTestId('family-media-gallery');
  // `isClosed` is a function because a plain boolean copied here would stay false after the viewer
  // closes.
  return { ...world, gallery, done, isClosed: () => closed };
}

/**
 * Gives undefined when the bar or its right-to-left element is missing, so a test expecting an
 * empty string also proves that the element is there.
 */
const title = () =>
  screen.getByTestId('family-media-fullscreen-top-bar').querySelector('[dir="rtl"]')?.textContent;
const pages = () => screen.getAllByTestId('family-media-gallery-page');
/**
 * The pager marks the pages out of view with `aria-hidden="true"`, while a lone picture's page has
 * no such attribute and counts as shown. Exactly one page must qualify.
 */
const shownPage = () => {
  const shown = pages().filter((page) => page.getAttribute('aria-hidden') !== 'true');
  expect(shown).toHaveLength(1);
  return shown[0]!;
};
/**
 * Waits, because a page may have no picture while its local path is still being looked up.
 */
const pictureOf = (page: HTMLElement) => within(page).findByTestId('family-media-gallery-picture');

describe('openMediaViewer', () => {
  it('opens nothing for an empty list', async () => {
    const { dialogs } = setUp();
    // Awaiting is possible without closing anything because an empty list resolves at once; an
    // opened viewer would leave this line waiting.
    await openMediaViewer(dialogs, 0, [], []);
    expect(dialogs.dialogs).toHaveLength(0);
    expect(screen.queryByTestId('family-media-gallery')).toBeNull();
  });

  // A start outside the list lands on the nearest end: 5 of 3 gives page 2, and -1 gives page 0.
  // The counter is the page plus one, in Persian digits.
  it.each([
    { start: 5, count: 3, page: 2, counter: '۳ / ۳' },
    { start: 12, count: 5, page: 4, counter: '۵ / ۵' },
    { start: -1, count: 5, page: 0, counter: '۱ / ۵' },
    { start: 1, count: 2, page: 1, counter: '۲ / ۲' },
  ])(
    'opened at $start of $count shows picture $page with "$counter"',
    async ({ start, count, page, counter }) => {
      const addresses = urls(count);
      await openGallery(start, addresses);
      expect(title()).toBe(counter);
      expect(pages()).toHaveLength(count);
      expect(pages().indexOf(shownPage())).toBe(page);
      expect((await pictureOf(shownPage())).getAttribute('src')).toBe(
        resolveDisplayMediaUrl(addresses[page]!),
      );
    },
  );

  it('shows one picture with no counter, fetched without credentials', async () => {
    await openGallery(0, urls(1));
    expect(title()).toBe('');
    expect(pages()).toHaveLength(1);
    const picture = await pictureOf(pages()[0]!);
    expect(picture).toHaveAttribute('crossorigin', 'anonymous');
    expect(picture).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it('keeps decoded pictures to the page shown and its neighbours', async () => {
    await openGallery(0, urls(4));
    const withPicture = pages().map(
      (page) => within(page).queryByTestId('family-media-gallery-picture') !== null,
    );
    // With page 0 current, pages 0 and 1 are within one step and hold a picture; pages 2 and 3
    // stay in the track as empty frames.
    expect(withPicture).toEqual([true, true, false, false]);
  });

  it('shows the failure text only in the page whose picture fails', async () => {
    // Starting in the middle of three puts every page within one step, so all of them have a
    // picture to compare.
    await openGallery(1, urls(3));
    const [first, second, third] = pages() as [HTMLElement, HTMLElement, HTMLElement];
    // jsdom does not fetch images by default, so the tests fire the load and error events
    // themselves.
    fireEvent.error(await pictureOf(second));
    expect(await within(second).findByText(galleryTexts.loadFailed)).toBeInTheDocument();
    fireEvent.load(await pictureOf(third));
    for (const page of [first, third]) {
      expect(within(page).queryByText(galleryTexts.loadFailed)).toBeNull();
      expect(within(page).getByTestId('family-media-gallery-picture')).toBeInTheDocument();
    }
  });

  it('shows a spinner until the picture has loaded', async () => {
    await openGallery(0, urls(1));
    const page = pages()[0]!;
    expect(within(page).getByRole('status', { name: galleryTexts.loading })).toBeInTheDocument();
    fireEvent.load(await pictureOf(page));
    await waitFor(() => expect(within(page).queryByRole('status')).toBeNull());
  });

  it('prefers a downloaded file, falls back to the network without one, and gives the file back on close', async () => {
    const world = setUp();
    const { dialogs } = world;
    // Only this path exists in the store. The second page's path names no file, so that page must
    // use its network address.
    await world.store.write('posts/1.jpg', [new Uint8Array([1, 2, 3])]);
    const addresses = urls(3);
    const done = openMediaViewer(
      dialogs,
      0,
      ['posts/1.jpg', 'posts/missing.jpg', '../escape.jpg'],
      addresses,
    );
    await screen.findByTestId('family-media-gallery');
    const [first, second] = pages() as [HTMLElement, HTMLElement];
    await waitFor(async () => expect((await pictureOf(first)).getAttribute('src')).toMatch(/^memory-media:/));
    expect((await pictureOf(second)).getAttribute('src')).toBe(resolveDisplayMediaUrl(addresses[1]!));
    expect(await pictureOf(first)).not.toHaveAttribute('crossorigin');
    // Only the first page holds a file address. The third page is two steps from page 0 and has no
    // picture yet, so its path is not looked up here; the next test covers a refused path.
    expect(world.store.liveAddresses.size).toBe(1);
    fireEvent.click(screen.getByTestId('family-media-fullscreen-close'));
    await done;
    expect(screen.queryByTestId('family-media-gallery')).toBeNull();
    // Closing unmounts the page, which gives its file address back to the store; an address still
    // live here would be a leak.
    expect(world.store.liveAddresses.size).toBe(0);
  });

  it('goes to the network for a path the store refuses', async () => {
    const addresses = urls(1);
    const { store } = await openGallery(0, addresses, ['../outside.jpg']);
    expect((await pictureOf(pages()[0]!)).getAttribute('src')).toBe(resolveDisplayMediaUrl(addresses[0]!));
    expect(store.liveAddresses.size).toBe(0);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back button', () => fireEvent.click(screen.getByTestId('family-media-fullscreen-back'))],
  ])('closes on %s', async (_how, leave) => {
    const { done, isClosed } = await openGallery(0, urls(2));
    act(() => leave());
    await done;
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('family-media-gallery')).toBeNull();
  });
});

describe('MediaGalleryScreen', () => {
  it('reached with no addresses says so and still closes', () => {
    const onClose = vi.fn();
    // Rendered without the dialog stack, because `openMediaViewer` returns early for an empty list
    // and would not reach this branch. The top bar is drawn whatever the body is, so the close
    // button still works.
    renderInContainer(<MediaGalleryScreen urls={[]} localPaths={[]} startIndex={0} onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent(galleryTexts.loadFailed);
    expect(screen.queryByTestId('family-media-gallery-page')).toBeNull();
    fireEvent.click(screen.getByTestId('family-media-fullscreen-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
