import type { AnimationItem } from 'lottie-web';
import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../../ui/animation/reduced_motion';
import { startTimeline } from '../../ui/animation/timeline';
import { loadLottieAnimation, loadLottiePlayer } from '../../ui/lottie_loader';
import styles from './double_tap_heart.module.css';
import { type HeartBurstLayer, HeartBurstPainter } from './heart_burst_painter';
import { heartAddMs, heartPoseAt, heartRemoveMs } from './heart_motion';

export const heartAnimationPath = 'assets/lottie/heart.json';
const boxSize = 320;
const heartSize = 152;

export interface DoubleTapHeartProps {
  /** Which double tap this heart answers; handed back with the end report. */
  readonly token: number;
  /** The double tap took the member's heart back. */
  readonly removal: boolean;
  /** Once, when the heart has played out (or at once, after the frame, with reduced motion). */
  readonly onEnd: (token: number) => void;
}

function layerContext(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  if (canvas === null) return null;
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(boxSize * ratio);
  canvas.height = Math.round(boxSize * ratio);
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

function afterFrame(run: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = globalThis.requestAnimationFrame(run);
  return () => globalThis.cancelAnimationFrame(handle);
}

/**
 * The heart that answers a double tap: it pops in with a burst and fades out, or, for a heart taken
 * back, gives a short shrug. Drawn on frames outside React; the overlay around it ignores pointers.
 */
export function DoubleTapHeart({ token, removal, onEnd }: DoubleTapHeartProps) {
  const reduced = useReducedMotion();
  const back = useRef<HTMLCanvasElement>(null);
  const front = useRef<HTMLCanvasElement>(null);
  const heart = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnd);
  ended.current = onEnd;

  useEffect(() => {
    let current = true;
    let fired = false;
    const end = () => {
      if (!current || fired) return;
      fired = true;
      ended.current(token);
    };
    if (reduced) {
      const cancel = afterFrame(end);
      return () => {
        current = false;
        cancel();
      };
    }

    let t = 0;
    let animation: AnimationItem | null = null;
    const showFrame = () => {
      if (animation === null) return;
      const last = Math.max(0, animation.totalFrames - 1);
      // A heart taken back shows the finished heart; an added one plays along with the run.
      animation.goToAndStop(removal ? last : last * t, true);
    };
    loadLottieAnimation(heartAnimationPath)
      .then((data) => loadLottiePlayer().then((player) => ({ data, player })))
      .then(
        ({ data, player }) => {
          if (!current || heart.current === null) return;
          animation = player.loadAnimation({
            container: heart.current,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            // The player writes into the data it is given; the cached copy stays clean.
            animationData: structuredClone(data),
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          showFrame();
        },
        () => {
          // Without its animation the heart is not drawn; the burst still plays.
        },
      );

    const painter = new HeartBurstPainter();
    const layers: [CanvasRenderingContext2D | null, HeartBurstLayer][] = [
      [layerContext(back.current), 'back'],
      [layerContext(front.current), 'front'],
    ];
    const timeline = startTimeline({
      durationMs: removal ? heartRemoveMs : heartAddMs,
      // Reduced motion is handled above: nothing is drawn at all.
      honourReducedMotion: false,
      onFrame: (value) => {
        t = value;
        const pose = heartPoseAt(t, removal);
        const box = heart.current;
        if (box !== null) {
          box.style.opacity = String(pose.visible ? pose.opacity : 0);
          box.style.transform = `scale(${pose.scaleX}, ${pose.scaleY})`;
        }
        for (const [ctx, layer] of layers) {
          if (ctx !== null) painter.paint(ctx, boxSize, boxSize, t, removal, layer);
        }
        showFrame();
      },
      onDone: end,
    });
    return () => {
      current = false;
      timeline.cancel();
      animation?.destroy();
    };
  }, [token, removal, reduced]);

  return (
    <div
      className={styles.box}
      aria-hidden="true"
      data-testid="family-double-tap-heart"
      data-removal={removal}
    >
      {reduced ? null : (
        <>
          <canvas ref={back} className={styles.layer} />
          <div ref={heart} className={styles.heart} style={{ inlineSize: heartSize, blockSize: heartSize }} />
          <canvas ref={front} className={styles.layer} />
        </>
      )}
    </div>
  );
}
