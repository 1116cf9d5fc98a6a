/*
 * Renders the network picture with a fake loader in its container and follows it from loading to
 * shown or failed. The loader's record of requests shows which addresses were tried, in what order
 * and at what width, while `data-state` and the visible text show the outcome. Loads settle
 * asynchronously, so the tests wait for the screen before they check the records.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiConfigFrom } from '../../../core/api/api_config';
import { AppContainer } from '../../../core/container/app_container';
import { ContainerProvider } from '../../../core/container/container_context';
import { mediaConfigFrom } from '../../../core/media/media_config';
import { FamilyNetworkImage, type FamilyNetworkImageProps } from './family_network_image';
import { type DecodedImage, type NetworkImageLoader, networkImageLoaderEntry } from './network_image_loader';

// A local backend whose content host is local too, so a display address can have a content-host form.
const config = mediaConfigFrom(apiConfigFrom('http://127.0.0.1:8010/api/v1'), '127.0.0.1:9000');
const local = 'http://127.0.0.1:8010/storage/storage/a.jpg';
/**
 * The source moves to the content host and loses one "/storage"; the second form below loses the
 * other. The two differ, which is what lets a fallback happen at all.
 */
const display = 'http://127.0.0.1:9000/storage/a.jpg';
const fallback = 'http://127.0.0.1:9000/a.jpg';
const unavailable = 'رسانه در دسترس نیست.';

/** Decodes the addresses it is told will work and fails every other; records each request. */
function fakeLoader(working: readonly string[] = []) {
  const requests: { address: string; width: number | null }[] = [];
  const loader: NetworkImageLoader = {
    // Nothing is ever ready at once, so each usable address has to go through `load`.
    peek: () => null,
    load: async (address, width) => {
      requests.push({ address, width });
      // Thrown after the request is recorded, so failed attempts are listed too.
      if (!working.includes(address)) throw new Error('failed');
      return { width: 10, height: 10, close() {} } satisfies DecodedImage;
    },
  };
  return { loader, requests };
}

function renderImage(
  loader: NetworkImageLoader,
  props: Partial<FamilyNetworkImageProps> & { source: string },
) {
  // A new container for each render keeps one test's loader out of the next.
  const container = new AppContainer().override(networkImageLoaderEntry, loader);
  const element = (next: typeof props) => (
    <ContainerProvider container={container}>
      <FamilyNetworkImage fadeInMs={180} mediaConfig={config} testId="picture" {...next} />
    </ContainerProvider>
  );
  const view = render(element(props));
  // Replaces the props rather than merging them: whatever `next` leaves out returns to the
  // defaults above.
  return { ...view, rerenderWith: (next: typeof props) => view.rerender(element(next)) };
}

describe('FamilyNetworkImage', () => {
  it.each([
    ['a video', 'https://cdn.example/clip.mp4'],
    ['an upper-case video', 'https://cdn.example/CLIP.MP4'],
    ['an SVG', 'https://cdn.example/logo.svg'],
    ['a local file', 'file:///sdcard/a.jpg'],
    ['an address with no host', 'https://'],
  ])('shows the error text for %s and reports once, with no request', async (_, source) => {
    const { loader, requests } = fakeLoader();
    const onFailed = vi.fn();
    renderImage(loader, {
      source,
      onFailed,
      mediaConfig: mediaConfigFrom(apiConfigFrom('https://api.example/api/v1'), 'cdn.example'),
    });
    expect(await screen.findByText(unavailable)).toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // An empty list proves the address was refused before the loader was asked.
    expect(requests).toEqual([]);
  });

  it('tries the content-host form once, then reports once', async () => {
    const { loader, requests } = fakeLoader();
    const onFailed = vi.fn();
    renderImage(loader, { source: local, onFailed, width: 300 });
    expect(await screen.findByText(unavailable)).toBeInTheDocument();
    // The first failure swaps in the content-host form; the second finds the fallback already used
    // and ends in the error text.
    expect(requests.map((request) => request.address)).toEqual([display, fallback]);
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('shows the picture from the content-host form without reporting', async () => {
    const { loader } = fakeLoader([fallback]);
    const onFailed = vi.fn();
    renderImage(loader, { source: local, onFailed });
    await waitFor(() => expect(screen.getByTestId('picture')).toHaveAttribute('data-state', 'shown'));
    // A first address that fails is not a failure of the picture while the fallback still works.
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('starts afresh when the source changes: the fallback and the report again', async () => {
    const { loader, requests } = fakeLoader();
    const onFailed = vi.fn();
    const view = renderImage(loader, { source: local, onFailed });
    await screen.findByText(unavailable);
    const other = 'http://127.0.0.1:8010/storage/storage/b.jpg';
    // The source is the inner component's key, so a new one remounts it with its fallback and
    // report flags cleared. Were the flags kept, the second source would get neither a fallback
    // nor a report.
    act(() => view.rerenderWith({ source: other, onFailed }));
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(2));
    expect(requests.map((request) => request.address)).toEqual([
      display,
      fallback,
      'http://127.0.0.1:9000/storage/b.jpg',
      'http://127.0.0.1:9000/b.jpg',
    ]);
  });

  it('decodes at the width worked out from the box and the screen', async () => {
    // Set before rendering, since the ratio is read during render.
    vi.stubGlobal('devicePixelRatio', 3);
    try {
      const { loader, requests } = fakeLoader([display]);
      renderImage(loader, { source: local, width: 300 });
      await waitFor(() => expect(screen.getByTestId('picture')).toHaveAttribute('data-state', 'shown'));
      // 300 × 3 = 900, inside the limits of 240 and 1600.
      expect(requests).toEqual([{ address: display, width: 900 }]);
    } finally {
      // Runs even when an expectation fails, so the stubbed ratio cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows a spinner while loading, or the caller placeholder, and the caller error view', async () => {
    // A load that never settles holds the picture in its loading phase.
    const never: NetworkImageLoader = { peek: () => null, load: () => new Promise(() => {}) };
    const first = renderImage(never, { source: display });
    expect(screen.getByTestId('family-busy-spinner')).toBeInTheDocument();
    // Without this, the first picture's spinner would still be on the page when its absence is
    // checked below.
    first.unmount();
    renderImage(never, { source: display, placeholder: () => <span>در حال آمدن</span> });
    expect(screen.getByText('در حال آمدن')).toBeInTheDocument();
    expect(screen.queryByTestId('family-busy-spinner')).toBeNull();
    const { loader } = fakeLoader();
    renderImage(loader, { source: 'https://cdn.example/a.mp3', errorView: () => <span>خراب</span> });
    expect(await screen.findByText('خراب')).toBeInTheDocument();
  });

  it('shows the preview while the picture loads', async () => {
    const preview = 'http://127.0.0.1:9000/media/small.jpg';
    const requests: (number | null)[] = [];
    const loader: NetworkImageLoader = {
      peek: () => null,
      // Only the preview resolves. The main picture stays pending, which keeps its placeholder,
      // and the preview inside it, mounted.
      load: (address, width) => {
        requests.push(width);
        return address === preview
          ? Promise.resolve({ width: 4, height: 4, close() {} })
          : new Promise(() => {});
      },
    };
    renderImage(loader, { source: display, previewUrl: preview, width: 300 });
    // One request for the picture and one for its preview.
    await waitFor(() => expect(requests).toHaveLength(2));
    // The preview is decoded at its own width.
    expect(requests).toContain(null);
    // The preview is a picture of its own and shows a spinner until it resolves, so finding none
    // means the preview has been shown.
    expect(screen.queryByTestId('family-busy-spinner')).toBeNull();
  });
});
