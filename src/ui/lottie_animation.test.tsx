/*
 * Tests the loader with injected fetchers first, then the component with a stubbed global `fetch`.
 * Loaded animations are cached by path and shared between tests, so the cache is emptied after
 * each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { squareAnimation, stubCanvasForLottie } from '../test/lottie_fixture';
import { LottieAnimation } from './lottie_animation';
import { clearLottieAnimationCache, loadLottieAnimation } from './lottie_loader';
import { packagedAssetUrl } from './packaged_asset_url';

beforeAll(stubCanvasForLottie);

const square = squareAnimation(10);

/**
 * Builds a new `Response` per call, since a body can be read only once.
 */
const answer = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

afterEach(() => {
  clearLottieAnimationCache();
  vi.unstubAllGlobals();
});

describe('animation files', () => {
  it('are fetched once per path, from the packaged assets', async () => {
    const fetcher = vi.fn((_url: string) => answer(square));
    // Both loads start before either settles, so the second must join the pending first instead of
    // fetching again.
    const [first, second] = await Promise.all([
      loadLottieAnimation('assets/lottie/a.json', fetcher),
      loadLottieAnimation('assets/lottie/a.json', fetcher),
    ]);
    await loadLottieAnimation('assets/lottie/b.json', fetcher);
    // `toBe` compares identity: both callers hold the very same object, which is why the component
    // clones it before playing.
    expect(first).toBe(second);
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([
      packagedAssetUrl('assets/lottie/a.json'),
      packagedAssetUrl('assets/lottie/b.json'),
    ]);
  });

  it('that failed to load are asked for again next time', async () => {
    // The first call answers 404 and the second succeeds, so the retry passes only if the rejected
    // load was not kept.
    const fetcher = vi.fn().mockReturnValueOnce(answer({}, 404)).mockReturnValueOnce(answer(square));
    await expect(loadLottieAnimation('assets/lottie/c.json', fetcher)).rejects.toThrow('404');
    await expect(loadLottieAnimation('assets/lottie/c.json', fetcher)).resolves.toEqual(square);
  });
});

it('plays a packaged animation as SVG in its box', async () => {
  // The component passes no fetcher of its own, so the global one has to be replaced before
  // rendering.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => answer(square)),
  );
  render(<LottieAnimation path="assets/lottie/square.json" size={56} data-testid="party" />);
  const box = screen.getByTestId('party');
  expect(box).toHaveStyle({ inlineSize: '56px' });
  // The SVG appears only after both the player and the data have loaded, hence the longer timeout.
  await waitFor(() => expect(box.querySelector('svg')).not.toBeNull(), { timeout: 5000 });
  expect(box.dataset.state).toBe('playing');
});
