// Built only for the end-to-end test of the picture cache: the app's own cache, loader and picture
// view, with a handle on the page for the test to drive them. `?maxBytes=` sets the cache's byte bound.
import { createRoot } from 'react-dom/client';
import { AppContainer } from '../../src/core/container/app_container';
import { ContainerProvider } from '../../src/core/container/container_context';
import { FamilyNetworkImage } from '../../src/features/media/network_image/family_network_image';
import {
  CachedNetworkImageLoader,
  networkImageLoaderEntry,
} from '../../src/features/media/network_image/network_image_loader';
import { imageCacheEntry } from '../../src/platform/image_cache';
import { imageCacheStorageName, WebImageCache } from '../../src/platform/image_cache_web';
import type { ImageCacheHarness } from './harness_handle';

const maxBytes = Number(new URLSearchParams(location.search).get('maxBytes'));
const cache = new WebImageCache(maxBytes > 0 ? { maxBytes } : {});
const loader = new CachedNetworkImageLoader(cache);
const container = new AppContainer()
  .override(imageCacheEntry, cache)
  .override(networkImageLoaderEntry, loader);
const stage = createRoot(document.getElementById('stage') as HTMLElement);

const harness: ImageCacheHarness = {
  load: async (address) => (await cache.load(address)).size,
  rows: () => cache.rows(),
  files: async () => (await (await caches.open(imageCacheStorageName)).keys()).map((request) => request.url),
  decode: async (address, width) => {
    const image = await loader.load(address, width, new AbortController().signal);
    return { width: image.width, height: image.height };
  },
  show: (source, width, height) => {
    stage.render(
      <ContainerProvider container={container}>
        <FamilyNetworkImage source={source} width={width} height={height} fadeInMs={180} testId="picture" />
      </ContainerProvider>,
    );
  },
};

window.imageCacheHarness = harness;
document.body.dataset.ready = 'true';
