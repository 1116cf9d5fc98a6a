import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import buttonStyles from '../../ui/buttons.module.css';
import { useElementSize } from '../../ui/drawings/use_element_size';
import { AppBackButton } from '../../ui/family_app_bar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { useMountedRef } from '../../ui/use_mounted_ref';
import {
  type CropView,
  cropSquare,
  displaySize,
  frameDiameter,
  initialCropView,
  maxAvatarZoom,
  type Point,
  panCropView,
  pinchOf,
  resizeCropView,
  zoomCropView,
} from './avatar_crop_geometry';
import {
  AvatarCropError,
  decodeWorkingPicture,
  renderAvatarPng,
  type WorkingPicture,
} from './avatar_crop_image';
import styles from './avatar_crop_page.module.css';
import { avatarCropTexts as t } from './profile_edit_texts';

/** How long a failure message stays. */
export const cropMessageMs = 4000;

export interface AvatarCropPageProps {
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
  /** The 512 px PNG, or null when the member cancelled. */
  readonly onDone: (result: Uint8Array | null) => void;
  /** The cut itself; the canvas one unless a test gives its own. */
  readonly renderCrop?: typeof renderAvatarPng;
  readonly decode?: typeof decodeWorkingPicture;
}

type Status = 'loading' | 'ready' | 'cropping' | 'unreadable';

/** Messages shown one after another, each for four seconds; a new one waits for the one shown. */
function useQueuedMessages() {
  const [queue, setQueue] = useState<ReadonlyArray<{ id: number; text: string }>>([]);
  const nextId = useRef(1);
  const head = queue[0] ?? null;
  useEffect(() => {
    if (head === null) return;
    const timer = setTimeout(() => setQueue((all) => all.slice(1)), cropMessageMs);
    return () => clearTimeout(timer);
  }, [head]);
  const show = useCallback((text: string) => {
    const id = nextId.current++;
    setQueue((all) => [...all, { id, text }]);
  }, []);
  return { shown: head, show };
}

/** A phone photo's working copy is megabytes of pixels: they go with the page, not with the collector. */
function releasePicture(picture: WorkingPicture): void {
  picture.canvas.width = 0;
  picture.canvas.height = 0;
}

const wheelZoomPerPixel = 0.0022;
const keyPanStep = 12;
const keyZoomStep = 1.15;

/** The round crop of a freshly picked picture: move and pinch under the circle, then confirm. */
export function AvatarCropPage({ bytes, mimeType = '', onDone, renderCrop, decode }: AvatarCropPageProps) {
  const haptics = useService(hapticsEntry);
  const [picture, setPicture] = useState<WorkingPicture | null>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [view, setView] = useState<CropView | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const canvasSlot = useRef<HTMLDivElement>(null);
  const area = useElementSize(stage);
  const frame = frameDiameter(area);
  const pointers = useRef(new Map<number, Point>());
  const cropping = useRef(false);
  const mounted = useMountedRef();
  const { shown, show } = useQueuedMessages();

  useEffect(() => {
    let current = true;
    let made: WorkingPicture | null = null;
    (decode ?? decodeWorkingPicture)(bytes, mimeType).then(
      (decoded) => {
        made = decoded;
        if (!current) {
          releasePicture(decoded);
          return;
        }
        setPicture(decoded);
        setStatus('ready');
      },
      () => {
        if (!current) return;
        setStatus('unreadable');
        show(t.unreadable);
      },
    );
    return () => {
      current = false;
      if (made !== null) releasePicture(made);
    };
  }, [bytes, mimeType, decode, show]);

  // The working canvas is the picture on screen, so the crop cuts exactly what is shown.
  useLayoutEffect(() => {
    const slot = canvasSlot.current;
    if (slot === null || picture === null) return;
    picture.canvas.className = styles.picture ?? '';
    picture.canvas.setAttribute('aria-hidden', 'true');
    slot.replaceChildren(picture.canvas);
    return () => slot.replaceChildren();
  }, [picture]);

  useLayoutEffect(() => {
    if (picture === null || frame <= 0) return;
    setView((previous) =>
      previous === null || previous.image !== picture.size
        ? initialCropView(picture.size, frame)
        : previous.frame === frame
          ? previous
          : resizeCropView(previous, frame),
    );
  }, [picture, frame]);

  const ready = status === 'ready' && view !== null;
  const busy = status === 'cropping';

  const stagePoint = (event: { clientX: number; clientY: number }): Point => {
    const box = stage.current?.getBoundingClientRect();
    if (box === undefined) return { x: 0, y: 0 };
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!ready) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, stagePoint(event));
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const known = pointers.current;
    const before = known.get(event.pointerId);
    if (before === undefined || !ready) return;
    const after = stagePoint(event);
    if (known.size >= 2) {
      const other = [...known].find(([id]) => id !== event.pointerId)?.[1];
      if (other === undefined) return;
      const from = pinchOf(before, other);
      const to = pinchOf(after, other);
      setView((v) => {
        if (v === null || from.distance <= 0) return v;
        const panned = panCropView(v, { x: to.mid.x - from.mid.x, y: to.mid.y - from.mid.y });
        return zoomCropView(panned, panned.zoom * (to.distance / from.distance), to.mid);
      });
    } else {
      setView((v) => (v === null ? v : panCropView(v, { x: after.x - before.x, y: after.y - before.y })));
    }
    known.set(event.pointerId, after);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (!ready) return;
    const focus = stagePoint(event);
    const factor = Math.exp(-event.deltaY * wheelZoomPerPixel);
    setView((v) => (v === null ? v : zoomCropView(v, v.zoom * factor, focus)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!ready) return;
    const moves: Record<string, Point> = {
      ArrowLeft: { x: -keyPanStep, y: 0 },
      ArrowRight: { x: keyPanStep, y: 0 },
      ArrowUp: { x: 0, y: -keyPanStep },
      ArrowDown: { x: 0, y: keyPanStep },
    };
    const move = moves[event.key];
    if (move !== undefined) setView((v) => (v === null ? v : panCropView(v, move)));
    else if (event.key === '+' || event.key === '=')
      setView((v) => (v === null ? v : zoomCropView(v, v.zoom * keyZoomStep)));
    else if (event.key === '-') setView((v) => (v === null ? v : zoomCropView(v, v.zoom / keyZoomStep)));
    else return;
    event.preventDefault();
  };

  const confirm = async () => {
    if (!ready || cropping.current || picture === null || view === null) return;
    cropping.current = true;
    void haptics.selectionClick();
    setStatus('cropping');
    try {
      const png = await (renderCrop ?? renderAvatarPng)(picture.canvas, cropSquare(view));
      // Stays cropping until the page is gone: nothing may be pressed between the cut and the close.
      if (mounted.current) onDone(png);
    } catch (error) {
      if (!mounted.current) return;
      if (!(error instanceof AvatarCropError)) console.warn('Avatar crop failed', error);
      cropping.current = false;
      setStatus('ready');
      show(t.failed);
    }
  };

  const shownSize = view === null ? null : displaySize(view);
  const pictureStyle =
    view === null || shownSize === null
      ? undefined
      : {
          inlineSize: shownSize.width,
          blockSize: shownSize.height,
          transform: `translate(calc(-50% + ${view.offset.x}px), calc(-50% + ${view.offset.y}px))`,
        };

  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label={t.title}
      data-testid="family-avatar-crop"
    >
      <header className={styles.bar}>
        {busy ? <span className={styles.barSpacer} /> : <AppBackButton onBack={() => onDone(null)} />}
        <h1 className={styles.title}>{t.title}</h1>
      </header>
      <div className={styles.stageWrap}>
        <div
          ref={stage}
          className={styles.stage}
          dir="ltr"
          role="slider"
          aria-label={t.area}
          aria-valuemin={1}
          aria-valuemax={maxAvatarZoom}
          aria-valuenow={view === null ? 1 : Number(view.zoom.toFixed(2))}
          tabIndex={0}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
          onKeyDown={onKeyDown}
          data-testid="family-avatar-crop-stage"
          data-zoom={view?.zoom.toFixed(3)}
        >
          <div ref={canvasSlot} className={styles.pictureSlot} style={pictureStyle} />
          {frame > 0 ? (
            <div className={styles.mask} style={{ inlineSize: frame, blockSize: frame }} aria-hidden="true" />
          ) : null}
          {status === 'loading' ? (
            <span className={styles.center}>
              <ProgressSpinner size={32} strokeWidth={2.4} />
            </span>
          ) : null}
          {busy ? (
            <span className={styles.croppingLayer} role="status" aria-label={t.cropping}>
              <ProgressSpinner size={32} strokeWidth={2.6} />
            </span>
          ) : null}
        </div>
      </div>
      <p className={styles.hint}>{t.hint}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={buttonStyles.tonal}
          disabled={busy}
          onClick={() => onDone(null)}
          data-testid="family-avatar-crop-cancel"
        >
          {t.cancel}
        </button>
        <button
          type="button"
          className={buttonStyles.primary}
          disabled={!ready}
          onClick={() => void confirm()}
          data-testid="family-avatar-crop-confirm"
        >
          {t.confirm}
        </button>
      </div>
      {shown === null ? null : (
        <div key={shown.id} className={styles.snackBar} role="alert" data-testid="family-avatar-crop-message">
          {shown.text}
        </div>
      )}
    </div>
  );
}
