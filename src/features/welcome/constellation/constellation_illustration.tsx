import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useReducedMotion } from '../../../ui/animation/reduced_motion';
import { startTimeline } from '../../../ui/animation/timeline';
import { useElementSize } from '../../../ui/drawings/use_element_size';
import { packagedAssetUrl } from '../../../ui/packaged_asset_url';
import styles from './constellation.module.css';
import {
  type ConstellationLayout,
  constellationClockMs,
  constellationFrame,
  constellationLayout,
} from './constellation_geometry';
import { ConstellationPainter, paintConstellationBackdrop } from './constellation_painter';
import type { PageValueSource } from './page_value';

/** Packaged pictures live under the app's base address; anything else is taken as it is. */
function assetAddress(path: string): string {
  const trimmed = path.trim();
  return trimmed.startsWith('assets/') ? packagedAssetUrl(trimmed) : trimmed;
}

export const placeholderAvatarPath = 'assets/onboarding/avatar-mock.png';
export const appLogoPath = 'assets/branding/app-logo.png';

/** Sizes the canvas's bitmap to the area at the screen's density; false when there is nothing to draw. */
function fitCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): CanvasRenderingContext2D | null {
  const ratio = globalThis.devicePixelRatio || 1;
  const pixelsWide = Math.max(0, Math.round(width * ratio));
  const pixelsHigh = Math.max(0, Math.round(height * ratio));
  if (canvas.width !== pixelsWide) canvas.width = pixelsWide;
  if (canvas.height !== pixelsHigh) canvas.height = pixelsHigh;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

export interface ConstellationIllustrationProps {
  /** The pager's fractional page, 0.0 to 2.0. */
  readonly page: PageValueSource;
  /** Eight face pictures; a missing one shows the placeholder, a failing one the bubble's colour. */
  readonly faces: readonly string[];
  readonly label?: string;
  readonly className?: string;
}

/**
 * The member constellation on one canvas. A 6.4 s clock drives breathing, the emblem's glow and the
 * sparks; the page value drives everything else. With reduced motion the clock stands still and the
 * picture follows the page alone.
 */
export function ConstellationIllustration({ page, faces, label, className }: ConstellationIllustrationProps) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const logo = useRef<HTMLImageElement>(null);
  const { width, height } = useElementSize(area);
  const reducedMotion = useReducedMotion();
  const painter = useMemo(() => new ConstellationPainter(), []);
  const layout = useMemo<ConstellationLayout>(() => constellationLayout(width, height), [width, height]);
  const clock = useRef(0);
  const pending = useRef<number | null>(null);
  const context = useRef<CanvasRenderingContext2D | null>(null);

  const draw = useRef(() => {});
  draw.current = () => {
    const ctx = context.current;
    if (ctx === null) return;
    painter.paint(ctx, layout, constellationFrame(layout, page.get(), clock.current));
  };

  /** One frame soon, for changes while the clock is not running. */
  const requestDraw = useRef(() => {});
  requestDraw.current = () => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      draw.current();
    });
  };

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    painter.setPixelRatio(globalThis.devicePixelRatio || 1);
    context.current = width > 0 && height > 0 ? fitCanvas(element, width, height) : null;
    draw.current();
  }, [painter, width, height]);

  useEffect(() => {
    let waiting = faces.length;
    // Marked on the element for anyone who needs the finished picture (screenshots), without a render.
    const settled = () => {
      waiting -= 1;
      if (waiting === 0 && area.current) area.current.dataset.facesReady = 'true';
      requestDraw.current();
    };
    const pictures = faces.map((path, index) => {
      const image = new Image();
      image.decoding = 'async';
      painter.setFace(index, 'loading');
      image.onload = () => {
        painter.setFace(index, image);
        settled();
      };
      image.onerror = () => {
        // A packaged face that fails shows its colour; a network one falls back to the placeholder.
        const address = assetAddress(placeholderAvatarPath);
        if (path.trim().startsWith('assets/') || image.src.endsWith(address)) {
          painter.setFace(index, 'failed');
          settled();
          return;
        }
        image.src = address;
      };
      image.src = assetAddress(path.trim() === '' ? placeholderAvatarPath : path);
      return image;
    });
    return () => {
      for (const image of pictures) {
        image.onload = null;
        image.onerror = null;
      }
    };
  }, [faces, painter]);

  useEffect(() => {
    const unsubscribe = page.subscribe(() => requestDraw.current());
    return () => {
      unsubscribe();
      if (pending.current !== null) cancelAnimationFrame(pending.current);
      pending.current = null;
    };
  }, [page]);

  useEffect(() => {
    if (reducedMotion) {
      clock.current = 0;
      requestDraw.current();
      return;
    }
    const timeline = startTimeline({
      durationMs: constellationClockMs,
      repeat: 'restart',
      onFrame: (_value, progress) => {
        clock.current = progress;
        draw.current();
      },
    });
    return () => timeline.cancel();
  }, [reducedMotion]);

  const onLogo = (state: 'loaded' | 'failed') => {
    painter.setLogo(state === 'loaded' && logo.current ? logo.current : 'failed');
    requestDraw.current();
  };

  return (
    <div
      ref={area}
      className={className ? `${styles.area} ${className}` : styles.area}
      role="img"
      aria-label={label}
      data-testid="family-constellation"
    >
      <canvas ref={canvas} className={styles.canvas} />
      <img
        ref={logo}
        className={styles.source}
        src={assetAddress(appLogoPath)}
        alt=""
        aria-hidden="true"
        onLoad={() => onLogo('loaded')}
        onError={() => onLogo('failed')}
        data-testid="family-constellation-logo"
      />
    </div>
  );
}

/** The welcome screen's full-screen backdrop, painted again only when its size changes. */
export function ConstellationBackdrop({ className }: { readonly className?: string }) {
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height } = useElementSize(area);
  useLayoutEffect(() => {
    // Nothing to paint before layout (or where there is none).
    if (canvas.current === null || width <= 0 || height <= 0) return;
    const ctx = fitCanvas(canvas.current, width, height);
    if (ctx) paintConstellationBackdrop(ctx, width, height);
  }, [width, height]);
  return (
    <div
      ref={area}
      className={className ? `${styles.backdrop} ${className}` : styles.backdrop}
      aria-hidden="true"
    >
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
