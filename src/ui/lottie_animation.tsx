import { type CSSProperties, useEffect, useRef } from 'react';
import { useReducedMotion } from './animation/reduced_motion';
import { loadLottieAnimation, loadLottiePlayer } from './lottie_loader';

export interface LottieAnimationProps {
  /** A packaged animation, such as "assets/lottie/party.json". */
  readonly path: string;
  /** Edge length of the square box, in px. */
  readonly size: number;
  readonly loop?: boolean;
  /** Where, from 0 to 1, the still picture shown with reduced motion is taken; the end unless given. */
  readonly stillAt?: number;
  /** Runs when a played-once animation has ended; never for a loop or a still picture. */
  readonly onComplete?: () => void;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/**
 * Plays a packaged vector animation in a square box; once unless told to loop. With reduced motion
 * asked for it shows one frame still. Decorative: a failed load leaves the box empty.
 */
export function LottieAnimation({
  path,
  size,
  loop = false,
  stillAt = 1,
  onComplete,
  className,
  ...rest
}: LottieAnimationProps) {
  const box = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  const completed = useRef(onComplete);
  completed.current = onComplete;

  useEffect(() => {
    let current = true;
    let destroy: (() => void) | null = null;
    Promise.all([loadLottiePlayer(), loadLottieAnimation(path)]).then(
      ([player, data]) => {
        const container = box.current;
        if (!current || container === null) return;
        const animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !reduced,
          autoplay: !reduced,
          // The player writes into the data it is given; the cached copy stays clean.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        if (reduced) {
          const last = Math.max(0, animation.totalFrames - 1);
          animation.goToAndStop(Math.round(last * Math.min(1, Math.max(0, stillAt))), true);
        }
        container.dataset.state = 'playing';
        animation.addEventListener('complete', () => {
          container.dataset.state = 'done';
          if (current) completed.current?.();
        });
        destroy = () => animation.destroy();
      },
      () => {
        // Decoration only: nothing to show.
      },
    );
    return () => {
      current = false;
      destroy?.();
    };
  }, [path, loop, reduced, stillAt]);

  const style: CSSProperties = { display: 'inline-block', inlineSize: size, blockSize: size };
  return (
    <span
      ref={box}
      className={className}
      style={style}
      aria-hidden="true"
      data-testid={rest['data-testid']}
    />
  );
}
