/*
 * Shows one button whose label, icon and ring follow from the transfer flags, with optional
 * duration and size text beside them. It holds no transfer state: a tap is passed to the caller in
 * every state. Its only own state is a scale, measured from the rendered pill and its parent, that
 * shrinks the pill when the parent is too small.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { formatDurationMmSs } from '../../../ui/duration_format';
import { DownloadRing } from './download_ring';
import { CancelIcon, DownloadArrowIcon, UploadArrowIcon } from './media_control_icons';
import { mediaControlTexts } from './media_control_texts';
import styles from './media_download_badge.module.css';

export interface MediaDownloadBadgeProps {
  /** Whole seconds; shown from 1 s up. */
  readonly durationSeconds: number | null;
  readonly sizeText: string | null;
  /** 0..1 while a transfer runs and its size is known. */
  readonly progress: number | null;
  readonly downloading: boolean;
  readonly uploading: boolean;
  readonly compact?: boolean;
  readonly onTap: () => void;
}

/** The duration text of a badge: none under one second. */
export function badgeDurationText(durationSeconds: number | null): string | null {
  // The formatter takes milliseconds: 65 becomes 65000 and reads "01:05", while 0.5 gives null.
  // NaN also gives null, as it fails the comparison.
  return durationSeconds !== null && durationSeconds >= 1 ? formatDurationMmSs(durationSeconds * 1000) : null;
}

/**
 * Downloading wins if both flags are set; the ring's test id and the icon inside it are chosen in
 * the same order.
 */
function badgeLabel(downloading: boolean, uploading: boolean): string {
  if (downloading) return mediaControlTexts.cancelDownload;
  if (uploading) return mediaControlTexts.uploading;
  return mediaControlTexts.download;
}

/** How far the badge must shrink to fit inside its parent, at most to its own size (1). */
function useScaleDownToParent(ref: RefObject<HTMLElement | null>): number {
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so an oversized pill is not seen at full
  // size first.
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const update = () => {
      // Offset sizes ignore CSS transforms, so the applied scale does not feed back into the next
      // measurement. A parent of 60×30 and a pill of 80×24 give 0.75 and 1.25, hence a scale of
      // 0.75. Pairs with a zero side are dropped, which avoids dividing by zero or scaling to
      // nothing.
      const ratios = [
        [parent.clientWidth, element.offsetWidth],
        [parent.clientHeight, element.offsetHeight],
      ]
        .filter(([room, natural]) => room! > 0 && natural! > 0)
        .map(([room, natural]) => room! / natural!);
      // The leading 1 caps the scale and is also the result when no ratio is left.
      const next = Math.min(1, ...ratios);
      setScale((previous) => (previous === next ? previous : next));
    };
    update();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(update);
    observer.observe(parent);
    // The pill is watched too, since its own size changes with its text and icon.
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return scale;
}

/** The pill on a medium that downloads it, cancels its download, or shows its upload. */
export function MediaDownloadBadge(props: MediaDownloadBadgeProps) {
  const { durationSeconds, sizeText, progress, downloading, uploading, compact = false, onTap } = props;
  const duration = badgeDurationText(durationSeconds);
  // An empty size text counts as none, so it leaves no empty span.
  const size = sizeText !== null && sizeText.length > 0 ? sizeText : null;
  const transferring = downloading || uploading;
  const glyph = compact ? 14 : 16;
  const pill = useRef<HTMLButtonElement>(null);
  const scale = useScaleDownToParent(pill);
  return (
    <button
      ref={pill}
      type="button"
      style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      className={compact ? `${styles.badge} ${styles.compact}` : styles.badge}
      aria-label={badgeLabel(downloading, uploading)}
      onClick={onTap}
      dir="ltr"
      data-testid="family-media-download-badge"
    >
      {duration === null && size === null ? null : (
        <span className={styles.info} data-testid="family-media-download-ltr">
          {duration === null ? null : <span className={styles.duration}>{duration}</span>}
          {size === null ? null : (
            <span className={styles.size} data-testid="family-media-download-size">
              {size}
            </span>
          )}
        </span>
      )}
      <span className={styles.icon}>
        {transferring ? (
          <DownloadRing
            progress={progress}
            size={compact ? 22 : 26}
            strokeWidth={compact ? 2 : 2.4}
            data-testid={downloading ? 'family-media-download-progress' : 'family-media-upload-progress'}
          >
            {downloading ? <CancelIcon size={glyph} /> : <UploadArrowIcon size={glyph} />}
          </DownloadRing>
        ) : (
          <DownloadArrowIcon size={compact ? 16 : 20} />
        )}
      </span>
    </button>
  );
}
