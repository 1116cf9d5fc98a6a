import type { AnimationItem } from 'lottie-web';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import type { FamilyReactionType } from '../../models/family_post';
import { useReducedMotion } from '../../ui/animation/reduced_motion';
import { loadLottieAnimation, loadLottiePlayer } from '../../ui/lottie_loader';
import styles from './animated_reaction_icon.module.css';
import { reactionCatalogEntry } from './reaction_catalog';

export interface AnimatedReactionIconProps {
  readonly kind: FamilyReactionType;
  /** Edge length of the square box, in px. */
  readonly size: number;
  /** Every new value plays the animation once more from its start. */
  readonly replayToken?: number;
  /** Plays the animation once as soon as it has loaded. */
  readonly autoplay?: boolean;
  readonly className?: string;
}

/** Players are made a little before an icon scrolls in, so the swap from the stand-in is not seen. */
const visibilityMargin = '160px 0px';

/** Whether the box is on screen; without an observer to ask, it counts as shown. */
function useOnScreen(box: RefObject<HTMLElement | null>): boolean {
  const watchable = typeof IntersectionObserver === 'function';
  const [onScreen, setOnScreen] = useState(!watchable);
  useEffect(() => {
    const element = box.current;
    if (!watchable || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last !== undefined) setOnScreen(last.isIntersecting);
      },
      { rootMargin: visibilityMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, watchable]);
  return onScreen;
}

function playFromStart(item: AnimationItem, box: HTMLElement): void {
  box.dataset.state = 'playing';
  item.goToAndPlay(0, true);
}

function rest(item: AnimationItem, box: HTMLElement, at: number): void {
  box.dataset.state = 'resting';
  const last = Math.max(0, item.totalFrames - 1);
  item.goToAndStop(Math.round(last * at), true);
}

/**
 * One reaction's icon: its animation, standing still on its resting frame until it is asked to play
 * (on load with `autoplay`, or by a new `replayToken`; a token that changes before the animation has
 * loaded plays it when it arrives). An icon off screen holds no player: a feed has hundreds of them,
 * so it shows the emoji until it comes back. A kind without an animation is always its emoji.
 */
export const AnimatedReactionIcon = memo(function AnimatedReactionIcon({
  kind,
  size,
  replayToken = 0,
  autoplay = false,
  className,
}: AnimatedReactionIconProps) {
  const entry = reactionCatalogEntry(kind);
  const asset = entry.animation;
  const outer = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const pending = useRef(autoplay);
  const seenToken = useRef(replayToken);
  const reduced = useReducedMotion();
  const onScreen = useOnScreen(outer);
  const [drawn, setDrawn] = useState(false);
  const showsPlayer = asset !== null && onScreen;
  // An animation that ends on nothing keeps its emoji between plays (styles hide it while one runs).
  const showsEmoji = !showsPlayer || !drawn || entry.restAt === null;

  useEffect(() => {
    if (!showsPlayer) return;
    let current = true;
    let made: AnimationItem | null = null;
    Promise.all([loadLottiePlayer(), loadLottieAnimation(asset)]).then(
      ([player, data]) => {
        const container = box.current;
        if (!current || container === null) return;
        made = player.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          // The player writes into the data it is given; the cached copy stays clean.
          animationData: structuredClone(data),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        made.addEventListener('complete', () => {
          container.dataset.state = 'resting';
        });
        item.current = made;
        setDrawn(true);
        if (pending.current && !reduced) {
          pending.current = false;
          playFromStart(made, container);
        } else {
          rest(made, container, entry.restAt ?? 1);
        }
      },
      () => {
        // Decoration only: the stand-in stays.
      },
    );
    return () => {
      current = false;
      made?.destroy();
      item.current = null;
      setDrawn(false);
    };
  }, [showsPlayer, asset, reduced, entry.restAt]);

  useEffect(() => {
    if (seenToken.current === replayToken) return;
    seenToken.current = replayToken;
    if (reduced) return;
    const live = item.current;
    const container = box.current;
    if (live !== null && container !== null) playFromStart(live, container);
    else pending.current = true;
  }, [replayToken, reduced]);

  const classes = [styles.icon, className ?? ''].filter(Boolean).join(' ');
  return (
    <span
      ref={outer}
      className={classes}
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
      data-kind={entry.wireName}
    >
      {showsPlayer ? <span ref={box} className={styles.player} data-state="loading" /> : null}
      {showsEmoji ? (
        <span className={styles.emoji} style={{ fontSize: size * 0.86 }}>
          {entry.emoji}
        </span>
      ) : null}
    </span>
  );
});
