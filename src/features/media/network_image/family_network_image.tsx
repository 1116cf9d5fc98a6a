import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useService } from '../../../core/container/container_context';
import { type MediaConfig, mediaConfig } from '../../../core/media/media_config';
import { resolveDisplayMediaUrl, toCdnMediaUrl } from '../../../core/media/media_urls';
import { isUsableImageAddress } from '../../../platform/image_cache';
import { easeIn } from '../../../ui/animation/cubic_bezier';
import { prefersReducedMotion } from '../../../ui/animation/reduced_motion';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import { decodeWidthFor } from './decode_width';
import styles from './family_network_image.module.css';
import { type DecodedImage, networkImageLoaderEntry } from './network_image_loader';
import { networkImageTexts } from './network_image_texts';

export interface ImageAlignment {
  /** -1 start edge .. 1 end edge, as CSS object-position reads it from the left. */
  readonly x: number;
  /** -1 top .. 1 bottom. */
  readonly y: number;
}

export interface FamilyNetworkImageProps {
  /** The media address as stored. */
  readonly source: string;
  readonly alignment?: ImageAlignment;
  /** A lower-quality address shown while the picture loads. */
  readonly previewUrl?: string | null;
  /** Logical sizes in CSS pixels; the box fills its parent when absent. */
  readonly width?: number;
  readonly height?: number;
  /** Pixels to decode at, instead of the width worked out from the box and the screen. */
  readonly decodeWidth?: number;
  readonly placeholder?: () => ReactNode;
  readonly errorView?: () => ReactNode;
  readonly onFailed?: () => void;
  /** 180 for pictures, 0 for video posters. */
  readonly fadeInMs: number;
  readonly className?: string;
  readonly testId?: string;
  /** The address rules to resolve with; the build's own when absent. */
  readonly mediaConfig?: MediaConfig;
}

const positionOf = (alignment: ImageAlignment | undefined) =>
  alignment === undefined ? '50% 50%' : `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;

const sizeOf = (props: { width?: number; height?: number }): CSSProperties => ({
  inlineSize: props.width ?? '100%',
  blockSize: props.height ?? '100%',
});

/**
 * A picture from the network: resolved to its display address, decoded at the width it is shown at,
 * over a placeholder while it loads, and a fixed text when it cannot be shown. A new source starts
 * afresh (the fallback and the failure report with it).
 */
export const FamilyNetworkImage = memo(function FamilyNetworkImage(props: FamilyNetworkImageProps) {
  const decodeWidth = decodeWidthFor({
    ...(props.decodeWidth === undefined ? {} : { decodeWidth: props.decodeWidth }),
    ...(props.width === undefined ? {} : { width: props.width }),
    screenWidth: window.innerWidth,
    pixelRatio: window.devicePixelRatio,
  });
  return <NetworkPicture key={props.source} {...props} decode={decodeWidth} />;
});

interface NetworkPictureProps extends FamilyNetworkImageProps {
  readonly decode: number | null;
}

type Phase = 'loading' | 'shown' | 'failed';

function NetworkPicture(props: NetworkPictureProps) {
  const { source, alignment, width, height, decode, fadeInMs, className, testId } = props;
  const config = props.mediaConfig ?? mediaConfig;
  const loader = useService(networkImageLoaderEntry);
  const [address, setAddress] = useState(() => resolveDisplayMediaUrl(source, config));
  const [phase, setPhase] = useState<Phase>('loading');
  const [fade, setFade] = useState(false);
  const fallbackTried = useRef(false);
  const failureReported = useRef(false);
  const canvas = useRef<HTMLCanvasElement>(null);
  const onFailed = useRef(props.onFailed);
  onFailed.current = props.onFailed;

  useEffect(() => {
    const fail = () => {
      const other = fallbackTried.current ? null : toCdnMediaUrl(address, config);
      if (other !== null && other !== address) {
        fallbackTried.current = true;
        setAddress(other);
        return;
      }
      setPhase('failed');
      if (!failureReported.current) {
        failureReported.current = true;
        onFailed.current?.();
      }
    };
    if (!isUsableImageAddress(address)) {
      fail();
      return;
    }
    const show = (image: DecodedImage, fading: boolean) => {
      if (canvas.current !== null) drawOn(canvas.current, image);
      setFade(fading);
      setPhase('shown');
    };
    const ready = loader.peek(address, decode);
    if (ready !== null) {
      show(ready, false);
      return;
    }
    // A picture already shown stays until the new width is drawn over it.
    const abort = new AbortController();
    loader.load(address, decode, abort.signal).then(
      (image) => {
        if (!abort.signal.aborted) show(image, fadeInMs > 0 && !prefersReducedMotion());
      },
      () => {
        if (!abort.signal.aborted) fail();
      },
    );
    return () => abort.abort();
  }, [address, config, decode, fadeInMs, loader]);

  if (phase === 'failed') return <ErrorBox {...props} />;
  const canvasStyle: CSSProperties = {
    objectPosition: positionOf(alignment),
    ...(fade ? { transition: `opacity ${fadeInMs}ms ${easeIn.css}` } : {}),
  };
  return (
    <div
      className={className === undefined ? styles.box : `${styles.box} ${className}`}
      style={sizeOf({
        ...(width === undefined ? {} : { width }),
        ...(height === undefined ? {} : { height }),
      })}
      data-testid={testId}
      data-state={phase}
      aria-busy={phase === 'loading'}
    >
      {phase === 'loading' ? <Placeholder {...props} /> : null}
      <canvas
        ref={canvas}
        className={phase === 'shown' ? `${styles.canvas} ${styles.shown}` : styles.canvas}
        style={canvasStyle}
      />
    </div>
  );
}

/** Pixels copied from the decoded picture; the canvas scales them with `object-fit`, decoding nothing again. */
function drawOn(target: HTMLCanvasElement, image: DecodedImage): void {
  target.width = image.width;
  target.height = image.height;
  try {
    target.getContext('2d')?.drawImage(image as unknown as CanvasImageSource, 0, 0);
  } catch {
    // A picture closed by the memory bound in the meantime: the box stays blank rather than failing.
  }
}

function Placeholder(props: NetworkPictureProps) {
  if (props.placeholder !== undefined) return <div className={styles.fill}>{props.placeholder()}</div>;
  const config = props.mediaConfig ?? mediaConfig;
  const preview = props.previewUrl == null ? null : resolveDisplayMediaUrl(props.previewUrl, config);
  if (preview !== null && isUsableImageAddress(preview)) {
    return (
      <div className={styles.fill}>
        <NetworkPicture
          source={preview}
          decode={null}
          fadeInMs={0}
          mediaConfig={config}
          {...(props.alignment === undefined ? {} : { alignment: props.alignment })}
          {...(props.errorView === undefined ? {} : { errorView: props.errorView })}
        />
      </div>
    );
  }
  return (
    <div className={styles.centre}>
      <ProgressSpinner size={22} strokeWidth={2} />
    </div>
  );
}

function ErrorBox({ width, height, errorView, className, testId }: FamilyNetworkImageProps) {
  return (
    <div
      className={className === undefined ? styles.error : `${styles.error} ${className}`}
      style={sizeOf({
        ...(width === undefined ? {} : { width }),
        ...(height === undefined ? {} : { height }),
      })}
      data-testid={testId}
      data-state="failed"
    >
      {errorView === undefined ? (
        <span data-testid="family-network-image-error">{networkImageTexts.unavailable}</span>
      ) : (
        errorView()
      )}
    </div>
  );
}
