import { useEffect, useRef, useState } from 'react';
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import { fitPicture } from './gallery_layout';
import styles from './gallery_picture.module.css';
import { galleryTexts } from './gallery_texts';
import { useGalleryPictureAddress } from './use_gallery_picture_address';

/** The library's wrapper fits its content unless told to fill the page. */
const fillPage = { width: '100%', height: '100%' } as const;

/** Above this the picture counts as zoomed in (the library's scale wanders a little around 1). */
const zoomedAbove = 1.01;

export interface GalleryPictureProps {
  readonly localPath: string | null;
  readonly url: string;
  /** The screen's size in CSS pixels; the picture is contained in it at zoom 1. */
  readonly boxWidth: number;
  readonly boxHeight: number;
  /** Whether this is the page shown; a page turned away from goes back to its fitted size. */
  readonly current: boolean;
  readonly onZoomedChange?: (zoomed: boolean) => void;
}

/** One picture of the gallery: fitted to the screen, pinched, dragged or double-tapped up to its zoom limit. */
export function GalleryPicture(props: GalleryPictureProps) {
  const address = useGalleryPictureAddress(props.localPath, props.url);
  if (address.kind === 'pending') return <PictureLoading />;
  // A new address starts its own load, zoom and failure afresh.
  return (
    <ZoomablePicture
      key={address.address}
      {...props}
      address={address.address}
      network={address.kind === 'network'}
    />
  );
}

function PictureLoading() {
  return (
    <div className={styles.status} role="status" aria-label={galleryTexts.loading}>
      <ProgressSpinner size={32} strokeWidth={2.5} />
    </div>
  );
}

interface ZoomablePictureProps extends GalleryPictureProps {
  readonly address: string;
  readonly network: boolean;
}

function ZoomablePicture({
  address,
  network,
  boxWidth,
  boxHeight,
  current,
  onZoomedChange,
}: ZoomablePictureProps) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const reportZoomed = useRef(onZoomedChange);
  reportZoomed.current = onZoomedChange;
  const fit = natural === null ? null : fitPicture(natural.width, natural.height, boxWidth, boxHeight);

  useEffect(() => reportZoomed.current?.(zoomed), [zoomed]);
  useEffect(() => () => reportZoomed.current?.(false), []);

  useEffect(() => {
    if (!current) zoom.current?.resetTransform(0);
  }, [current]);

  if (failed) {
    return (
      <div className={styles.status} role="alert">
        <p className={styles.failed}>{galleryTexts.loadFailed}</p>
      </div>
    );
  }
  const picture = (
    <img
      className={fit === null ? styles.measuring : styles.picture}
      style={fit === null ? undefined : { width: fit.width, height: fit.height }}
      src={address}
      alt=""
      draggable={false}
      decoding="async"
      // Pictures from the network go without cookies or a referrer.
      crossOrigin={network ? 'anonymous' : undefined}
      referrerPolicy={network ? 'no-referrer' : undefined}
      onLoad={(event) => {
        const img = event.currentTarget;
        if (natural === null)
          setNatural({ width: img.naturalWidth || boxWidth, height: img.naturalHeight || boxHeight });
      }}
      onError={() => setFailed(true)}
      data-testid="family-media-gallery-picture"
      data-zoomed={zoomed}
    />
  );
  // The zoom starts only once the picture's size is known, so its fitted size is zoom 1 from the first frame.
  if (fit === null) {
    return (
      <>
        <PictureLoading />
        {picture}
      </>
    );
  }
  return (
    <TransformWrapper
      ref={zoom}
      minScale={1}
      maxScale={fit.maxScale}
      initialScale={1}
      centerOnInit
      centerZoomedOut
      limitToBounds
      // At the fitted size a one-finger drag belongs to the pager.
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      doubleClick={{ mode: 'toggle', step: 1.2 }}
      wheel={{ step: 0.2 }}
      onTransform={(_ref, state) => setZoomed(state.scale > zoomedAbove)}
    >
      <TransformComponent wrapperStyle={fillPage}>{picture}</TransformComponent>
    </TransformWrapper>
  );
}
