import { type CSSProperties, memo, useId, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import type { FamilyPost, FamilyReactionType } from '../../models/family_post';
import { hapticsEntry } from '../../platform/haptics';
import { OutlineIcon } from '../../ui/icons/icons';
import { postTexts } from './post_texts';
import { reactionCatalog, reactionCatalogIndex } from './reaction_catalog';
import { ReactionChip, type ReactionChipModel } from './reaction_chip';
import { ReactionPicker } from './reaction_picker';
import styles from './reactions_bar.module.css';

/**
 * The chips under a post: every kind it has collected and the member's own even at 0, most counted
 * first, equal counts in the offering order.
 */
export function reactionChipsFor(post: FamilyPost): ReactionChipModel[] {
  const mine = post.userReaction;
  return reactionCatalog
    .map((entry) => ({
      kind: entry.kind,
      wireName: entry.wireName,
      count: post.stats[entry.kind] ?? 0,
      mine: entry.kind === mine,
    }))
    .filter((chip) => chip.count >= 1 || chip.mine)
    .sort((a, b) => b.count - a.count || reactionCatalogIndex(a.kind) - reactionCatalogIndex(b.kind));
}

/**
 * How often the member's reaction has moved to each kind while the bar is shown: a move to a kind
 * bumps its counter (and so replays its icon); taking the reaction away bumps nothing.
 */
function useBumpCounters(reaction: FamilyReactionType | null): ReadonlyMap<FamilyReactionType, number> {
  const [seen, setSeen] = useState({ reaction, bumps: new Map<FamilyReactionType, number>() });
  if (seen.reaction === reaction) return seen.bumps;
  const bumps =
    reaction === null ? seen.bumps : new Map(seen.bumps).set(reaction, (seen.bumps.get(reaction) ?? 0) + 1);
  setSeen({ reaction, bumps });
  return bumps;
}

function AddReactionIcon() {
  return (
    <OutlineIcon size={18}>
      <path d="M20.7 9.7A9 9 0 1 1 14.3 3.3" />
      <path d="M8.6 14.4q3.4 3.2 6.8 0" />
      <circle cx="9" cy="10" r="0.5" fill="currentColor" />
      <circle cx="15" cy="10" r="0.5" fill="currentColor" />
      <path d="M19.5 1.8v6M16.5 4.8h6" />
    </OutlineIcon>
  );
}

export interface ReactionsBarProps {
  readonly post: FamilyPost;
  /** False for guests: the chips show but do not toggle, and there is no add button. */
  readonly interactive: boolean;
  /** The member's new reaction; null takes it away. */
  readonly onReaction: (kind: FamilyReactionType | null) => void;
  /** A chip tapped while the bar is not interactive. */
  readonly onLockedTap?: () => void;
  readonly className?: string;
}

/** The reactions of a post as chips, with the add button and its floating picker. */
export const ReactionsBar = memo(function ReactionsBar({
  post,
  interactive,
  onReaction,
  onLockedTap,
  className,
}: ReactionsBarProps) {
  const haptics = useService(hapticsEntry);
  const chips = reactionChipsFor(post);
  const bumps = useBumpCounters(post.userReaction);
  const [pickerOpen, setPickerOpen] = useState(false);
  const addButton = useRef<HTMLButtonElement>(null);
  const anchorName = `--family-reaction-add-${useId().replace(/[^\w-]/g, '')}`;
  const mine = post.userReaction;

  if (pickerOpen && !interactive) setPickerOpen(false);

  const toggle = (kind: FamilyReactionType, feedback: boolean) => {
    if (kind === mine) {
      if (feedback) void haptics.lightImpact();
      onReaction(null);
    } else {
      if (feedback) void haptics.selectionClick();
      onReaction(kind);
    }
  };

  const tapChip = (kind: FamilyReactionType) => {
    if (interactive) toggle(kind, true);
    else onLockedTap?.();
  };

  // Only ever opens: while the picker is open it takes every tap outside itself, this button's too,
  // and closes on it.
  const openPicker = () => {
    void haptics.selectionClick();
    setPickerOpen(true);
  };

  const choose = (kind: FamilyReactionType) => {
    void haptics.lightImpact();
    setPickerOpen(false);
    toggle(kind, false);
  };

  if (chips.length === 0 && !interactive) return null;
  return (
    // Chips run left to right in either interface direction.
    <div className={[styles.bar, className ?? ''].filter(Boolean).join(' ')} dir="ltr">
      {chips.map((chip) => (
        <ReactionChip key={chip.kind} chip={chip} bump={bumps.get(chip.kind) ?? 0} onTap={tapChip} />
      ))}
      {interactive ? (
        <button
          ref={addButton}
          type="button"
          className={styles.add}
          style={{ '--reaction-add-anchor': anchorName } as CSSProperties}
          aria-label={postTexts.addReaction}
          aria-expanded={pickerOpen}
          aria-haspopup="true"
          data-testid="family-reaction-add"
          onClick={openPicker}
        >
          <AddReactionIcon />
        </button>
      ) : null}
      {pickerOpen && interactive ? (
        <ReactionPicker
          anchor={addButton}
          anchorName={anchorName}
          current={mine}
          onChoose={choose}
          onDismiss={() => setPickerOpen(false)}
        />
      ) : null}
    </div>
  );
});
