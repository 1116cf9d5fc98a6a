import {
  type CSSProperties,
  type RefObject,
  type SyntheticEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import type { FamilyReactionType } from '../../models/family_post';
import { AnimatedReactionIcon } from './animated_reaction_icon';
import { postTexts } from './post_texts';
import { reactionCatalog } from './reaction_catalog';
import styles from './reaction_picker.module.css';
import {
  placeReactionPicker,
  type ReactionPickerPlacement,
  type SafeAreaInsets,
  type ScreenRect,
} from './reaction_picker_placement';

let probedInsets: SafeAreaInsets | null = null;

/** The device's safe-area insets, read once through a hidden probe; 0 where the browser has none. */
function safeAreaInsets(): SafeAreaInsets {
  if (probedInsets !== null) return probedInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  probedInsets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return probedInsets;
}

/** The button's rectangle on screen; null while it is not laid out. */
function measure(button: HTMLElement | null): ScreenRect | null {
  if (button === null || !button.isConnected) return null;
  const rect = button.getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? null : rect;
}

function interfaceIsRtl(): boolean {
  const root = document.documentElement;
  return root.dir === 'rtl' || getComputedStyle(root).direction === 'rtl';
}

/** Screen coordinates, so physical left and top; a panel that hangs from its button is placed by CSS. */
function apply(panel: HTMLElement, placement: ReactionPickerPlacement): void {
  if (placement.mode === 'screen') {
    delete panel.dataset.follow;
    panel.style.left = `${placement.left}px`;
    panel.style.top = `${placement.top}px`;
  } else {
    panel.dataset.follow = placement.corner;
    panel.style.left = '';
    panel.style.top = '';
    panel.style.setProperty('--reaction-picker-gap', `${placement.gap}px`);
  }
}

/** The panel is outside the post in the page but inside it for React: its taps stay its own. */
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

export interface ReactionPickerProps {
  /** The add button the panel opens from and stays with. */
  readonly anchor: RefObject<HTMLButtonElement | null>;
  /** The CSS anchor name the button carries, for a button that cannot be measured. */
  readonly anchorName: string;
  readonly current: FamilyReactionType | null;
  readonly onChoose: (kind: FamilyReactionType) => void;
  readonly onDismiss: () => void;
}

/**
 * The floating panel of all fifteen reactions over the page. It follows its button while anything
 * scrolls; a tap anywhere outside it, or Escape, dismisses it without a change.
 */
export function ReactionPicker({ anchor, anchorName, current, onChoose, onDismiss }: ReactionPickerProps) {
  const panel = useRef<HTMLFieldSetElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return;
    let frame: number | null = null;
    const place = () => {
      frame = null;
      const screen = { width: window.innerWidth, height: window.innerHeight };
      apply(
        element,
        placeReactionPicker(measure(anchor.current), screen, safeAreaInsets(), interfaceIsRtl()),
      );
    };
    // Scrolls of any list reach the window in the capture phase; one placement per frame.
    const schedule = () => {
      frame ??= requestAnimationFrame(place);
    };
    place();
    window.addEventListener('scroll', schedule, { capture: true, passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule, { capture: true });
      window.removeEventListener('resize', schedule);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [anchor]);

  useEffect(() => {
    const element = panel.current;
    const outsideTap = (event: MouseEvent) => {
      if (element !== null && event.target instanceof Node && element.contains(event.target)) return;
      // The tap only closes the panel: whatever it landed on (the add button too) does not act.
      event.preventDefault();
      event.stopPropagation();
      dismiss.current();
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss.current();
    };
    // Captured: the panel keeps its own events from bubbling out to the post, and so from here too.
    document.addEventListener('click', outsideTap, true);
    document.addEventListener('keydown', closeOnEscape, true);
    const start =
      element?.querySelector<HTMLElement>('[aria-pressed="true"]') ?? element?.querySelector('button');
    start?.focus({ preventScroll: true });
    const button = anchor.current;
    return () => {
      document.removeEventListener('click', outsideTap, true);
      document.removeEventListener('keydown', closeOnEscape, true);
      // Focus that was in the panel goes back to the button rather than to the page's start.
      if (element?.contains(document.activeElement) && button?.isConnected)
        button.focus({ preventScroll: true });
    };
  }, [anchor]);

  return createPortal(
    <fieldset
      ref={panel}
      className={styles.panel}
      style={{ '--reaction-picker-anchor': anchorName } as CSSProperties}
      aria-label={postTexts.chooseReaction}
      data-testid="family-reaction-picker"
      onClick={keepInside}
      onDoubleClick={keepInside}
      onPointerDown={keepInside}
      onPointerMove={keepInside}
      onPointerUp={keepInside}
      onPointerCancel={keepInside}
      onKeyDown={keepInside}
    >
      {reactionCatalog.map((entry) => (
        <button
          key={entry.kind}
          type="button"
          className={styles.cell}
          data-mine={entry.kind === current}
          aria-pressed={entry.kind === current}
          aria-label={entry.label}
          data-testid={`family-reaction-option-${entry.wireName}`}
          onClick={() => onChoose(entry.kind)}
        >
          <AnimatedReactionIcon kind={entry.kind} size={22} autoplay />
        </button>
      ))}
    </fieldset>,
    document.body,
  );
}
