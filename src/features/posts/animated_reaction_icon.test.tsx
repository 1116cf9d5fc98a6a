/*
 * Checks when a reaction icon plays, rests or falls back to its emoji, against the real lottie-web
 * player. Each test first puts a ten-frame animation in the loader's cache, then renders the icon,
 * which asks the same cache and so reaches no network. The spied player collects each item it
 * makes in `made`, and the tests read the play, stop and destroy calls from there. Cache, list and
 * stubbed globals are shared, so they are emptied after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FamilyReactionType } from '../../models/family_post';
import { deferred } from '../../test/deferred';
import { squareAnimation, stubCanvasForLottie } from '../../test/lottie_fixture';
import { clearLottieAnimationCache, loadLottieAnimation, loadLottiePlayer } from '../../ui/lottie_loader';
import { AnimatedReactionIcon } from './animated_reaction_icon';
import { reactionAnimationAsset } from './reaction_catalog';

/** Every animation the icons make, watched: the real player, with its play and stop calls recorded. */
const made: AnimationItem[] = [];

// The canvas stub has to come first, because lottie-web draws on a canvas context while it loads.
beforeAll(async () => {
  stubCanvasForLottie();
  const player = await loadLottiePlayer();
  // Taken and bound before the spy replaces it; calling `player.loadAnimation` inside the mock
  // would call the mock again without end.
  const make = player.loadAnimation.bind(player);
  vi.spyOn(player, 'loadAnimation').mockImplementation((params) => {
    const item = make(params);
    // These spies still run the real methods. They go on before the icon receives the item, so its
    // very first play or stop is counted.
    for (const method of ['goToAndPlay', 'goToAndStop', 'destroy'] as const) vi.spyOn(item, method);
    made.push(item);
    return item;
  });
});

afterEach(() => {
  clearLottieAnimationCache();
  // Emptied in place, since the spy set up once in `beforeAll` keeps pushing to this same array.
  made.length = 0;
  vi.unstubAllGlobals();
});

/**
 * A function, because a response body can be read only once.
 */
const tenFrames = () => new Response(JSON.stringify(squareAnimation(10)));

/** Puts the kind's animation in the loader's cache; the answer comes when the given promise settles. */
function serve(kind: FamilyReactionType, answer: Promise<Response> = Promise.resolve(tenFrames())) {
  void loadLottieAnimation(reactionAnimationAsset(kind)!, () => answer);
}

/**
 * Waits for exactly `count` items and returns the newest. The icon plays or rests an item in the
 * same callback that makes it, so that call is already recorded here.
 */
async function loaded(count = 1): Promise<AnimationItem> {
  await waitFor(() => expect(made).toHaveLength(count), { timeout: 5000 });
  return made[count - 1]!;
}

describe('animated reaction icon', () => {
  it.each([
    ['heart', false, 'goToAndStop', [9, true]],
    ['heart', true, 'goToAndPlay', [0, true]],
  ] as const)('%s with autoplay %s calls %s%j once loaded', async (kind, autoplay, call, args) => {
    serve(kind);
    render(<AnimatedReactionIcon kind={kind} size={16} autoplay={autoplay} />);
    const item = await loaded();
    expect(item[call]).toHaveBeenCalledExactlyOnceWith(...args);
    // Playing goes through the player's own stop at the start frame, never through the resting frame.
    if (call === 'goToAndStop') expect(item.goToAndPlay).not.toHaveBeenCalled();
    else expect(item.goToAndStop).not.toHaveBeenCalledWith(9, true);
  });

  it('that ends on nothing rests as its emoji, which gives way while it plays', async () => {
    serve('party');
    const view = render(<AnimatedReactionIcon kind="party" size={16} />);
    const item = await loaded();
    // With no resting frame of its own the icon falls back to the last one: ten frames, so round(9
    // * 1) = 9.
    expect(item.goToAndStop).toHaveBeenCalledExactlyOnceWith(9, true);
    const emoji = screen.getByText('🎉');
    expect(emoji.previousElementSibling).toHaveAttribute('data-state', 'resting');
    view.rerender(<AnimatedReactionIcon kind="party" size={16} replayToken={1} />);
    expect(emoji.previousElementSibling).toHaveAttribute('data-state', 'playing');
  });

  it('stands still until its replay token changes, then plays from the start', async () => {
    serve('heart');
    const view = render(<AnimatedReactionIcon kind="heart" size={16} replayToken={0} />);
    const item = await loaded();
    expect(screen.queryByText('\u2764\uFE0F')).toBeNull();
    // The new size gets past `memo` and forces a render, which shows that rendering alone does not
    // play.
    view.rerender(<AnimatedReactionIcon kind="heart" size={20} replayToken={0} />);
    expect(item.goToAndPlay).not.toHaveBeenCalled();
    view.rerender(<AnimatedReactionIcon kind="heart" size={20} replayToken={1} />);
    expect(item.goToAndPlay).toHaveBeenCalledExactlyOnceWith(0, true);
  });

  it('plays once on arrival when the token changed while the animation was still loading', async () => {
    const answer = deferred<Response>();
    serve('fire', answer.promise);
    const view = render(<AnimatedReactionIcon kind="fire" size={16} replayToken={0} />);
    // No item exists yet, so the changed token is only remembered as pending.
    view.rerender(<AnimatedReactionIcon kind="fire" size={16} replayToken={1} />);
    expect(screen.getByText('🔥')).toHaveStyle({ fontSize: `${16 * 0.86}px` });
    answer.resolve(tenFrames());
    const item = await loaded();
    expect(item.goToAndPlay).toHaveBeenCalledExactlyOnceWith(0, true);
    expect(item.goToAndStop).not.toHaveBeenCalledWith(9, true);
  });

  it('holds no player while off screen, showing its emoji instead', async () => {
    const observers: { report(visible: boolean): void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe() {}
        disconnect() {}
        report(visible: boolean) {
          act(() => this.callback([{ isIntersecting: visible } as IntersectionObserverEntry], this as never));
        }
      },
    );
    serve('star');
    const { container } = render(<AnimatedReactionIcon kind="star" size={16} />);
    expect(screen.getByText('⭐')).toBeInTheDocument();
    observers[0]!.report(true);
    const item = await loaded();
    // The item is made before React has drawn the state that removes the emoji, hence the wait.
    await waitFor(() => expect(screen.queryByText('⭐')).toBeNull());
    observers[0]!.report(false);
    expect(item.destroy).toHaveBeenCalled();
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('⭐')).toBeInTheDocument();
    // The data is still cached, but the destroyed player is not reused: a second item must appear.
    observers[0]!.report(true);
    await loaded(2);
  });
});
