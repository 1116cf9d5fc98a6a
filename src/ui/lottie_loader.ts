/**
 * The vector-animation player, loaded on first use (it is a large module), and the animation files
 * under `assets/lottie/`, each fetched once per path. A failed load is forgotten so the next use retries.
 */
import type { AnimationItem } from 'lottie-web';
import { packagedAssetUrl } from './packaged_asset_url';

export interface LottiePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
    rendererSettings?: { preserveAspectRatio?: string };
  }): AnimationItem;
}

export type AnimationFetcher = (url: string) => Promise<Response>;

let player: Promise<LottiePlayer> | null = null;
const animations = new Map<string, Promise<unknown>>();

/** The SVG-only build: our animations are plain keyframed shapes. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default as unknown as LottiePlayer,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

/** The parsed animation of a path, fetched once. Callers must not change it: it is shared. */
export function loadLottieAnimation(path: string, fetcher: AnimationFetcher = fetch): Promise<unknown> {
  const cached = animations.get(path);
  if (cached !== undefined) return cached;
  const loading = fetcher(packagedAssetUrl(path)).then(async (response) => {
    if (!response.ok) throw new Error(`Animation ${path} answered ${response.status}.`);
    return (await response.json()) as unknown;
  });
  animations.set(path, loading);
  loading.catch(() => {
    if (animations.get(path) === loading) animations.delete(path);
  });
  return loading;
}

/** Forgets every fetched animation (tests). */
export function clearLottieAnimationCache(): void {
  animations.clear();
}
