/*
 * Shows the welcome slides in a scrolling pager and keeps its position in two forms. The
 * fractional page goes to a store on every scroll event, for the constellation to follow without
 * rendering this view. The whole page is React state, set when scrolling settles or a button move
 * finishes, and it drives the counter, dots and button. Button moves write the scroll offset frame
 * by frame, and settling is ignored while one runs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { cubic } from '../../ui/animation/cubic_bezier';
import { useReducedMotion } from '../../ui/animation/reduced_motion';
import { startTimeline, type Timeline } from '../../ui/animation/timeline';
import { ChevronLeftIcon } from '../../ui/icons/auth_icons';
import { LoginIcon } from '../../ui/icons/icons';
import { ConstellationBackdrop, ConstellationIllustration } from './constellation/constellation_illustration';
import { createPageValueStore } from './constellation/page_value';
import styles from './welcome_pager_view.module.css';
import { welcomeSlides, welcomeTexts } from './welcome_texts';

/** The faces of the constellation, in order; one list for the app's life, so each face loads once. */
export const welcomeFacePaths: readonly string[] = Object.freeze(
  Array.from({ length: 8 }, (_, i) => `assets/onboarding/faces/face-${String(i + 1).padStart(2, '0')}.png`),
);

const lastPage = welcomeSlides.length - 1;
const pageMoveMs = 420;
const pageMoveCurve = cubic(0.645, 0.045, 0.355, 1);

/** The pager's fractional page from its scroll offset; negative offsets are how right-to-left scrolls. */
export function fractionalPage(scrollLeft: number, width: number): number {
  // Written as a negation so that NaN is caught along with zero and negative widths. An element
  // without layout has width 0, and 0 / 0 would otherwise give NaN.
  if (!(width > 0)) return 0;
  // An offset of -585 at width 390 gives 1.5. Anything beyond the last slide is held at
  // `lastPage`, so rounding the result gives a valid slide index.
  return Math.min(lastPage, Math.max(0, Math.abs(scrollLeft) / width));
}

export interface WelcomePagerViewProps {
  /** The last slide's button: the guest asks to sign in. */
  readonly onEnter: () => void;
}

/** "/welcome": three slides over the member constellation, the counter, the dots and one button. */
export function WelcomePagerView({ onEnter }: WelcomePagerViewProps) {
  const haptics = useService(hapticsEntry);
  // The settled slide, counted from 0. It trails the real offset during a swipe or a move.
  const [page, setPage] = useState(0);
  // Created once and kept across renders, so the constellation keeps the same source. Writing to
  // it does not set state here.
  const pageValue = useMemo(() => createPageValueStore(0), []);
  const pager = useRef<HTMLDivElement>(null);
  // The latest move, which may already be over; code that depends on it checks `running`.
  const move = useRef<Timeline | null>(null);
  // Read only while `move` is running. After a swipe it may name a slide that is no longer in
  // view.
  const moveTarget = useRef(0);
  const reducedMotion = useReducedMotion();

  // The ref is read at unmount, not at mount, so the cleanup cancels the latest move and not the
  // null of the first render.
  useEffect(() => () => move.current?.cancel(), []);

  const settle = () => {
    const element = pager.current;
    // A move's own offset writes cause scroll events too. Settling on them could show a slide the
    // move is just passing; `finish` sets the page instead.
    if (element === null || move.current?.running) return;
    setPage(Math.round(fractionalPage(element.scrollLeft, element.clientWidth)));
  };

  // Runs for the pager's scroll events and directly from each frame of a move, so the
  // constellation gets the new value in that same frame.
  const onScroll = () => {
    const element = pager.current;
    if (element === null) return;
    pageValue.set(fractionalPage(element.scrollLeft, element.clientWidth));
  };

  // Browsers without `scrollend` settle a moment after the last scroll event.
  const settleRef = useRef(settle);
  // The listeners below are attached once, at mount, and reach the newest `settle` through this
  // ref.
  settleRef.current = settle;
  useEffect(() => {
    const element = pager.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScrollEnd = () => settleRef.current();
    const onScrollFallback = () => {
      // Each scroll event restarts the 140 ms wait, so only a pause in scrolling settles the page.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => settleRef.current(), 140);
    };
    const kind = 'onscrollend' in element ? 'scrollend' : 'scroll';
    const listener = kind === 'scrollend' ? onScrollEnd : onScrollFallback;
    element.addEventListener(kind, listener);
    // Clearing the timer matters as much as removing the listener: a pending one would still call
    // `settle` after unmount.
    return () => {
      element.removeEventListener(kind, listener);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  /** Scrolls to a slide over 420 ms, with snapping held off so the frames in between stay put. */
  const goTo = (target: number) => {
    const element = pager.current;
    if (element === null) return;
    const width = element.clientWidth;
    // Start and width are read once per move. A tap during a move therefore continues from the
    // present offset, without a jump.
    const from = element.scrollLeft;
    // Right to left: later slides lie at negative offsets.
    const to = -target * width;
    // The old move must stop first, or two timelines would write `scrollLeft` in turn.
    move.current?.cancel();
    moveTarget.current = target;
    element.style.scrollSnapType = 'none';
    const finish = () => {
      // Clearing the inline value hands snapping back to the stylesheet.
      element.style.scrollSnapType = '';
      setPage(target);
    };
    // Reduced motion changes only the duration, to 0; the target and the callbacks stay the same.
    move.current = startTimeline({
      durationMs: reducedMotion ? 0 : pageMoveMs,
      curve: pageMoveCurve,
      onFrame: (value) => {
        // From -390 to -780, a value of 0.5 puts the offset at -585, which `onScroll` passes on as
        // page 1.5.
        element.scrollLeft = from + (to - from) * value;
        onScroll();
      },
      onDone: finish,
    });
  };

  // Takes the current slide from the live offset, since `page` may not have settled yet: -300 at
  // width 390 is 0.77, rounds to 1, and the move goes to slide index 2. The haptics are not waited
  // for.
  const next = () => {
    void haptics.selectionClick();
    const element = pager.current;
    // A tap during a move counts from where that move is going, so quick taps never fall short.
    const current =
      move.current?.running === true
        ? moveTarget.current
        : element === null
          ? page
          : Math.round(fractionalPage(element.scrollLeft, element.clientWidth));
    // With three slides `lastPage` is 2, so from index 2 there is nowhere to scroll and the guest
    // is asked to sign in.
    if (current < lastPage) goTo(current + 1);
    else onEnter();
  };

  // Follows the settled page, so the icon and label change once a swipe or move ends, not halfway
  // through.
  const onLast = page === lastPage;
  return (
    <main className={styles.screen} data-testid="family-welcome-screen">
      <ConstellationBackdrop />
      <div className={styles.content}>
        <CrossFadeCounter text={welcomeTexts.counter(page + 1, welcomeSlides.length)} />
        <div className={styles.main}>
          <ConstellationIllustration
            className={styles.illustration}
            page={pageValue}
            faces={welcomeFacePaths}
            label={welcomeTexts.illustration}
          />
          <div
            ref={pager}
            className={styles.pager}
            onScroll={onScroll}
            onPointerDown={() => move.current?.cancel()}
            data-testid="family-welcome-pager"
          >
            {welcomeSlides.map((slide, index) => (
              <section
                key={slide.title}
                className={styles.slide}
                aria-roledescription="slide"
                aria-label={welcomeTexts.slideLabel(index + 1, welcomeSlides.length)}
                data-testid={`family-welcome-slide-${index + 1}`}
              >
                <div className={styles.slideText}>
                  <h2 className={styles.title}>{slide.title}</h2>
                  <p className={styles.body}>{slide.body}</p>
                </div>
              </section>
            ))}
          </div>
        </div>
        <div className={styles.dots} aria-hidden="true" data-testid="family-welcome-dots">
          {welcomeSlides.map((slide, index) => (
            <span
              key={slide.title}
              className={index === page ? `${styles.dot} ${styles.active}` : styles.dot}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.next}
          onClick={() => {
            void haptics.mediumImpact();
            next();
          }}
          data-testid="family-welcome-next"
        >
          <span className={styles.nextContent} dir="ltr">
            {onLast ? <LoginIcon size={22} strokeWidth={2} /> : <ChevronLeftIcon size={22} />}
            <span>{onLast ? welcomeTexts.enter : welcomeTexts.next}</span>
          </span>
        </button>
      </div>
    </main>
  );
}

/** The slide counter; a new number fades in over the old one as it fades out (280 ms). */
function CrossFadeCounter({ text }: { readonly text: string }) {
  const [shown, setShown] = useState({ text, key: 0 });
  const [leaving, setLeaving] = useState<{ text: string; key: number } | null>(null);
  // Setting state during render makes React render again at once, before the screen shows a stale
  // number. The condition ends the loop, as `shown.text` then equals `text`.
  if (shown.text !== text) {
    setLeaving(shown);
    // The new key mounts a fresh span, which starts the fade-in again. The leaving text keeps its
    // old key: from key 0 to 1, both spans stay distinct siblings.
    setShown({ text, key: shown.key + 1 });
  }
  // The old number is hidden from assistive technology, so it is not read out beside the new one.
  return (
    <p className={styles.counter} aria-live="polite" data-testid="family-welcome-counter">
      <span key={shown.key} className={styles.counterIn}>
        {text}
      </span>
      {leaving === null ? null : (
        <span
          key={leaving.key}
          className={styles.counterOut}
          aria-hidden="true"
          onAnimationEnd={() => setLeaving(null)}
        >
          {leaving.text}
        </span>
      )}
    </p>
  );
}
