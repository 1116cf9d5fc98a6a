import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FullscreenMediaTopBar } from '../controls/fullscreen_media_top_bar';
import { clampGalleryIndex, galleryCounterTitle } from './gallery_layout';
import { GalleryPicture } from './gallery_picture';
import { galleryTexts } from './gallery_texts';
import styles from './media_gallery_screen.module.css';
import { useEscapeToClose, useViewportSize } from './use_gallery_chrome';

export interface MediaGalleryScreenProps {
  readonly urls: readonly string[];
  /** Downloaded files beside `urls`, by the same index; null where there is none. */
  readonly localPaths: readonly (string | null)[];
  readonly startIndex: number;
  readonly onClose: () => void;
}

/** The full-screen photo viewer: one zoomable picture, or a pager of them with a counter. */
export function MediaGalleryScreen({ urls, localPaths, startIndex, onClose }: MediaGalleryScreenProps) {
  const count = urls.length;
  const [index, setIndex] = useState(() => clampGalleryIndex(startIndex, count));
  const box = useViewportSize();
  useEscapeToClose(onClose);

  let body: ReactNode;
  if (count === 0) {
    body = (
      <div className={styles.empty} role="alert">
        {galleryTexts.loadFailed}
      </div>
    );
  } else if (count === 1) {
    body = (
      <div className={styles.single} data-testid="family-media-gallery-page">
        <GalleryPicture
          localPath={localPaths[0] ?? null}
          url={urls[0]!}
          boxWidth={box.width}
          boxHeight={box.height}
          current
        />
      </div>
    );
  } else {
    body = (
      <GalleryPager
        urls={urls}
        localPaths={localPaths}
        startIndex={index}
        box={box}
        current={index}
        onTurned={setIndex}
      />
    );
  }
  return (
    <div
      className={styles.screen}
      role="dialog"
      aria-label={galleryTexts.viewer}
      data-testid="family-media-gallery"
    >
      {body}
      <div className={styles.topBar}>
        <FullscreenMediaTopBar title={galleryCounterTitle(index, count)} showBack onLeave={onClose} />
      </div>
    </div>
  );
}

interface GalleryPagerProps {
  readonly urls: readonly string[];
  readonly localPaths: readonly (string | null)[];
  readonly startIndex: number;
  readonly current: number;
  readonly box: { width: number; height: number };
  readonly onTurned: (index: number) => void;
}

function GalleryPager({ urls, localPaths, startIndex, current, box, onTurned }: GalleryPagerProps) {
  const zoomed = useRef(false);
  // The start is read once: the pager keeps its page from then on.
  const [options] = useState(() => ({
    direction: 'rtl' as const,
    startIndex,
    // A zoomed picture pans under the finger instead of turning the page.
    watchDrag: () => !zoomed.current,
  }));
  const [viewport, pager] = useEmblaCarousel(options);

  useEffect(() => {
    if (pager === undefined) return;
    const onSelect = () => onTurned(pager.selectedScrollSnap());
    // Whether the pager has come to rest, on the element itself: no render for every frame of a turn.
    const root = pager.rootNode();
    const onScroll = () => {
      root.dataset.settled = 'false';
    };
    const onSettle = () => {
      root.dataset.settled = 'true';
    };
    root.dataset.settled = 'true';
    pager.on('select', onSelect);
    pager.on('scroll', onScroll);
    pager.on('settle', onSettle);
    return () => {
      pager.off('select', onSelect);
      pager.off('scroll', onScroll);
      pager.off('settle', onSettle);
    };
  }, [pager, onTurned]);

  useEffect(() => {
    if (pager === undefined) return;
    // The pages run right to left: the left arrow goes on to the next picture.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowLeft') pager.scrollNext();
      else if (event.key === 'ArrowRight') pager.scrollPrev();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pager]);

  // The page turned to opens at its fitted size (pages left are put back to it).
  useEffect(() => {
    void current;
    zoomed.current = false;
  }, [current]);

  const onZoomedChange = useCallback((now: boolean) => {
    zoomed.current = now;
  }, []);

  return (
    <div className={styles.viewport} ref={viewport} dir="rtl">
      <div className={styles.track}>
        {urls.map((url, i) => (
          <div
            // The list is fixed for the gallery's life and may repeat an address: the place is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={styles.page}
            aria-hidden={i !== current}
            data-testid="family-media-gallery-page"
          >
            {/* Only the page shown and its neighbours keep a decoded picture. */}
            {Math.abs(i - current) <= 1 ? (
              <GalleryPicture
                localPath={localPaths[i] ?? null}
                url={url}
                boxWidth={box.width}
                boxHeight={box.height}
                current={i === current}
                onZoomedChange={i === current ? onZoomedChange : undefined}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
