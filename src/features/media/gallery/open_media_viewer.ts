import { createElement, lazy, Suspense } from 'react';
import type { DialogStack } from '../../../ui/dialog/dialog_stack';
import { showFullscreenPage } from '../../../ui/dialog/fullscreen_page';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import styles from './gallery_loading.module.css';
import { galleryTexts } from './gallery_texts';

// The pager and zoom libraries come with the screen, on first open, not with the feed.
const LazyMediaGalleryScreen = lazy(() =>
  import('./media_gallery_screen').then((module) => ({ default: module.MediaGalleryScreen })),
);

function GalleryLoading() {
  return createElement(
    'div',
    { className: styles.loading, role: 'status', 'aria-label': galleryTexts.loading },
    createElement(ProgressSpinner, { size: 32, strokeWidth: 2.5 }),
  );
}

/**
 * Opens the full-screen photo viewer on the picture at `startIndex`; completes when it closes.
 * `localPaths` holds the downloaded file of each address where there is one. No addresses, no viewer.
 */
export function openMediaViewer(
  dialogs: DialogStack,
  startIndex: number,
  localPaths: readonly (string | null)[],
  urls: readonly string[],
): Promise<void> {
  if (urls.length === 0) return Promise.resolve();
  return showFullscreenPage(dialogs, (close) =>
    createElement(
      Suspense,
      { fallback: createElement(GalleryLoading) },
      createElement(LazyMediaGalleryScreen, { urls, localPaths, startIndex, onClose: close }),
    ),
  );
}
