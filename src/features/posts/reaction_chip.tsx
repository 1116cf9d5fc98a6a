import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { toPersianDigits } from '../../core/text/persian_digits';
import type { FamilyReactionType } from '../../models/family_post';
import { easeOutBack } from '../../ui/animation/cubic_bezier';
import { prefersReducedMotion } from '../../ui/animation/reduced_motion';
import { AnimatedReactionIcon } from './animated_reaction_icon';
import { reactionCatalogEntry } from './reaction_catalog';
import styles from './reactions_bar.module.css';

/** One chip of the bar: a kind the post has collected, or the member's own. */
export interface ReactionChipModel {
  readonly kind: FamilyReactionType;
  readonly wireName: string;
  readonly count: number;
  readonly mine: boolean;
}

const popMs = 260;

/**
 * A small pop of the chip whenever its count changes. The pop gets its length once the chip has been
 * painted (a chip that arrives with its count does not pop); a change before then waits and pops then.
 */
function useCountPop(element: RefObject<HTMLElement | null>, count: number): void {
  const duration = useRef<number | null>(null);
  const pending = useRef(false);
  const shown = useRef(count);

  const pop = useCallback(() => {
    const target = element.current;
    const ms = duration.current;
    if (target === null || ms === null || prefersReducedMotion() || typeof target.animate !== 'function')
      return;
    target.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.12)', offset: 0.45 }, { transform: 'scale(1)' }],
      {
        duration: ms,
        easing: easeOutBack.css,
      },
    );
  }, [element]);

  useEffect(() => {
    const ready = () => {
      duration.current = popMs;
      if (!pending.current) return;
      pending.current = false;
      pop();
    };
    if (typeof requestAnimationFrame !== 'function') {
      ready();
      return;
    }
    const frame = requestAnimationFrame(ready);
    return () => cancelAnimationFrame(frame);
  }, [pop]);

  useEffect(() => {
    if (shown.current === count) return;
    shown.current = count;
    if (duration.current === null) pending.current = true;
    else pop();
  }, [count, pop]);
}

export interface ReactionChipProps {
  readonly chip: ReactionChipModel;
  /** The bar's bump counter of this kind: each new value replays the icon. */
  readonly bump: number;
  readonly onTap: (kind: FamilyReactionType) => void;
}

export function ReactionChip({ chip, bump, onTap }: ReactionChipProps) {
  const button = useRef<HTMLButtonElement>(null);
  useCountPop(button, chip.count);
  const { label } = reactionCatalogEntry(chip.kind);
  return (
    <button
      ref={button}
      type="button"
      className={styles.chip}
      data-mine={chip.mine}
      aria-pressed={chip.mine}
      aria-label={chip.count > 0 ? `${label} ${toPersianDigits(String(chip.count))}` : label}
      data-testid={`family-reaction-chip-${chip.wireName}`}
      onClick={() => onTap(chip.kind)}
    >
      <AnimatedReactionIcon kind={chip.kind} size={16} replayToken={bump} />
      {/* Plain digits: the app's figure face draws them in Persian. */}
      {chip.count > 0 ? <span className={styles.count}>{chip.count}</span> : null}
    </button>
  );
}
