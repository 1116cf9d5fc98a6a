/*
 * Drives the reactions bar through the DOM: taps on chips, the pop on a changed count, the icon
 * replays and the floating picker. Each test renders through renderBar, which records haptics and
 * both callbacks, and then feeds in new posts with show, the way a parent would after a change.
 * The bar is given its post from outside, so a tap alone alters no count here. The animation tests
 * replace browser or player functions to see what gets played.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import type { FamilyPost } from '../../models/family_post';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { testPost } from '../../test/fake_feed_calls';
import { squareAnimation, stubCanvasForLottie } from '../../test/lottie_fixture';
import { renderInContainer } from '../../test/view_container';
import { clearLottieAnimationCache, loadLottieAnimation, loadLottiePlayer } from '../../ui/lottie_loader';
import { reactionAnimationAsset } from './reaction_catalog';
import { ReactionsBar } from './reactions_bar';

const post = (stats: Record<string, number>, mine: string | null = null): FamilyPost =>
  testPost(7, { stats, user_reaction: mine });

function renderBar(shown: FamilyPost, interactive = true) {
  const haptics = new RecordingHaptics();
  const onReaction = vi.fn();
  const onLockedTap = vi.fn();
  const bar = (next: FamilyPost, live = interactive) => (
    <ReactionsBar post={next} interactive={live} onReaction={onReaction} onLockedTap={onLockedTap} />
  );
  const container = new AppContainer().override(hapticsEntry, haptics);
  const view = renderInContainer(bar(shown), container);
  // Rerenders in the same container, so the bar and its chips stay mounted and see a change of
  // props rather than a fresh start.
  const show = (next: FamilyPost) =>
    view.rerender(<ContainerProvider container={container}>{bar(next)}</ContainerProvider>);
  return { ...view, haptics, onReaction, onLockedTap, show };
}

const chip = (wire: string) => screen.getByTestId(`family-reaction-chip-${wire}`);
const picker = () => screen.queryByTestId('family-reaction-picker');
const addButton = () => screen.getByRole('button', { name: 'افزودن واکنش' });

afterEach(() => {
  vi.useRealTimers();
});

describe('chips', () => {
  // The member's own reaction is heart, so tapping heart sends null and tapping fire sends fire,
  // each with its own haptic.
  it.each([
    ['the own reaction takes it away', 'heart', null, 'lightImpact'],
    ['another kind replaces it', 'fire', 'fire', 'selectionClick'],
  ] as const)('tapping %s', (_case, tapped, sent, feedback) => {
    const { haptics, onReaction } = renderBar(post({ heart: 2, fire: 1 }, 'heart'));
    fireEvent.click(chip(tapped));
    expect(onReaction).toHaveBeenCalledExactlyOnceWith(sent);
    expect(haptics.played).toEqual([feedback]);
  });

  it('are shown to a guest but a tap only asks to join', () => {
    const { haptics, onReaction, onLockedTap } = renderBar(post({ clap: 3 }), false);
    expect(screen.queryByTestId('family-reaction-add')).toBeNull();
    fireEvent.click(chip('clap'));
    expect(onLockedTap).toHaveBeenCalledOnce();
    expect(onReaction).not.toHaveBeenCalled();
    expect(haptics.played).toEqual([]);
  });

  it('leave nothing for a guest when the post has no reactions', () => {
    const { container } = renderBar(post({}), false);
    expect(container).toBeEmptyDOMElement();
  });

  it('pop when their count changes, a change before the first frame waiting for it', () => {
    // Holds animation frames back, so the test decides when a chip counts as painted.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const animate = vi.fn();
    // The chip skips its pop where elements have no animate function, so one is put on the
    // prototype for every element to inherit.
    HTMLElement.prototype.animate = animate;
    try {
      const { show } = renderBar(post({ heart: 2 }));
      show(post({ heart: 3 }));
      // No frame has run yet, so the change from 2 to 3 is only remembered; the next frame plays
      // it once.
      expect(animate).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      expect(animate).toHaveBeenCalledOnce();
      expect(animate.mock.contexts[0]).toBe(chip('heart'));
      show(post({ heart: 4 }));
      // The chip has had its frame by now, so this change pops without waiting for another.
      expect(animate).toHaveBeenCalledTimes(2);
    } finally {
      // Removed even when an assertion fails, or later tests would inherit the stub.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});

describe('bumps', () => {
  // The animation made for each kind, filled by the wrapped player below and emptied after each
  // test.
  const made = new Map<string, AnimationItem>();

  beforeAll(async () => {
    stubCanvasForLottie();
    const player = await loadLottiePlayer();
    // Bound before the spy replaces the method; calling player.loadAnimation from inside the mock
    // would call the mock again.
    const make = player.loadAnimation.bind(player);
    vi.spyOn(player, 'loadAnimation').mockImplementation((params) => {
      const item = make(params);
      vi.spyOn(item, 'goToAndPlay');
      // The player is only given a container, so the kind is read from the nearest ancestor that
      // carries data-kind.
      const kind = params.container.closest('[data-kind]')?.getAttribute('data-kind') ?? '?';
      made.set(kind, item);
      return item;
    });
  });

  afterEach(() => {
    clearLottieAnimationCache();
    made.clear();
  });

  it('replay the icon of each kind the member moves to, and never on taking it away', async () => {
    for (const kind of ['heart', 'fire'] as const) {
      // Fills the shared animation cache from a made-up response, so the icons find their files
      // without a network.
      void loadLottieAnimation(
        reactionAnimationAsset(kind)!,
        async () => new Response(JSON.stringify(squareAnimation(10))),
      );
    }
    const { show } = renderBar(post({ heart: 2, fire: 1 }, 'heart'));
    // Both animations must exist before the post changes, or there would be no goToAndPlay spy to
    // count on.
    await waitFor(() => expect(made.size).toBe(2), { timeout: 5000 });
    const plays = (kind: string) => vi.mocked(made.get(kind)!.goToAndPlay).mock.calls.length;

    // Moving from heart to fire replays fire only. Taking fire away then replays nothing, and
    // choosing heart again brings the counts to 1 and 1.
    show(post({ heart: 1, fire: 2 }, 'fire'));
    expect([plays('heart'), plays('fire')]).toEqual([0, 1]);
    show(post({ heart: 1, fire: 1 }));
    expect([plays('heart'), plays('fire')]).toEqual([0, 1]);
    show(post({ heart: 2, fire: 1 }, 'heart'));
    expect([plays('heart'), plays('fire')]).toEqual([1, 1]);
  });
});

describe('picker', () => {
  it('opens over the page with every reaction, the own one marked, and a choice closes it', () => {
    const { haptics, onReaction } = renderBar(post({ heart: 2 }, 'heart'));
    fireEvent.click(addButton());
    expect(haptics.played).toEqual(['selectionClick']);
    const panel = screen.getByRole('group', { name: 'انتخاب واکنش' });
    // The panel is portalled to the body, so it has to be looked for in the whole page and not
    // inside the bar.
    expect(panel.parentElement).toBe(document.body);
    expect(within(panel).getAllByRole('button')).toHaveLength(15);
    expect(within(panel).getByRole('button', { pressed: true, name: 'قلب' })).toBeInTheDocument();

    fireEvent.click(within(panel).getByRole('button', { name: 'موشک' }));
    expect(onReaction).toHaveBeenCalledExactlyOnceWith('rocket');
    expect(haptics.played).toEqual(['selectionClick', 'lightImpact']);
    expect(picker()).toBeNull();
  });

  it('choosing the own reaction takes it away', () => {
    const { onReaction } = renderBar(post({ heart: 2 }, 'heart'));
    fireEvent.click(addButton());
    fireEvent.click(screen.getByTestId('family-reaction-option-heart'));
    expect(onReaction).toHaveBeenCalledExactlyOnceWith(null);
  });

  // The picker catches an outside click in the capture phase and stops it there. So the fire chip
  // sends no reaction, and the add button does not open the panel again.
  it.each([
    ['a tap outside', () => fireEvent.click(chip('fire'))],
    ['a second tap on the add button', () => fireEvent.click(addButton())],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('is dismissed without a change by %s', (_case, dismiss) => {
    const { onReaction } = renderBar(post({ fire: 1 }));
    fireEvent.click(addButton());
    expect(addButton()).toHaveAttribute('aria-expanded', 'true');
    dismiss();
    expect(picker()).toBeNull();
    expect(addButton()).toHaveAttribute('aria-expanded', 'false');
    expect(onReaction).not.toHaveBeenCalled();
  });

  it('follows its button while the page scrolls and goes with the bar', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { unmount } = renderBar(post({}));
    let top = 600;
    // A rectangle of zero size counts as not measured and would leave the panel to CSS, so the
    // button gets a 28 px one that reads top afresh at each call.
    vi.spyOn(addButton(), 'getBoundingClientRect').mockImplementation(
      () => ({ left: 40, right: 68, top, bottom: top + 28, width: 28, height: 28 }) as DOMRect,
    );
    fireEvent.click(addButton());
    const panel = picker()!;
    // With 592 px free above, the panel opens upwards: the button's top less the 6 px gap and the
    // panel's 138 px height, which is 456.
    expect(panel.style.top).toBe(`${600 - 6 - 138}px`);
    expect(panel.style.left).toBe('40px');

    top = 500;
    // The window hears this scroll in the capture phase and books one placement for the next
    // frame, so the frame must run before the new top shows.
    fireEvent.scroll(document.body);
    vi.advanceTimersToNextFrame();
    expect(panel.style.top).toBe(`${500 - 6 - 138}px`);

    // The panel lives under the body, yet it still belongs to the bar's React tree and is removed
    // with it.
    unmount();
    expect(picker()).toBeNull();
  });
});
