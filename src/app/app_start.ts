/**
 * Start-up: from a fresh container to a mounted root view with the member's stage decided. What picks
 * the first screen (the stored token, the cached member) is read before the mount, so the router opens
 * on the right location; nothing waits on the network before the first frame, and no step can stop
 * the app from mounting or hold it past that step's limit.
 */
import { familyAnalyticsServiceEntry, isAnalyticsServiceLoaded } from '../core/analytics/analytics_entry';
import type { AppContainer, Entry } from '../core/container/app_container';
import { defineEntry } from '../core/container/app_container';
import { memberSessionEntry } from '../session/member_session';
import { isMemberStage } from '../session/member_stage';
import { packagedAssetUrl } from '../ui/packaged_asset_url';
import { themeModeEntry } from '../ui/theme/theme_mode';

/** The feed's local snapshot, read back before the first frame so the feed opens where it was left. */
export interface FeedSnapshotRestorer {
  /** The signal aborts once start-up has stopped waiting: a snapshot read after that is not applied. */
  restoreFeedSnapshot(signal?: AbortSignal): Promise<void>;
}

/** The push service's start: handlers attached before anything can be tapped. */
export interface PushStart {
  initPushService(): Promise<void>;
}

/**
 * The feed state holder's restore; start-up awaits it for members. Tests put a fake here. The feed's
 * code is fetched only then: a guest's first script does without it.
 */
export const feedSnapshotRestorerEntry = defineEntry<FeedSnapshotRestorer | null>(
  'feedSnapshotRestorer',
  (c) => ({
    async restoreFeedSnapshot(signal) {
      const { familyFeedControllerEntry } = await import('../features/feed/family_feed_entries');
      await c.read(familyFeedControllerEntry).restoreFeedSnapshot(signal);
    },
  }),
);

/** None until the push feature provides its service; start-up then awaits its start in every stage. */
export const pushStartEntry = defineEntry<PushStart | null>('pushStart', () => null);

export const chatWallpaperUrls: readonly string[] = Object.freeze([
  packagedAssetUrl('assets/branding/family-chat-wallpaper-light.png'),
  packagedAssetUrl('assets/branding/family-chat-wallpaper-dark.png'),
]);

/** The most the first frame waits for the wallpapers. */
export const wallpaperWarmUpLimitMs = 1200;

/**
 * The most the mount waits for each other local step: the stored theme, the push start, the feed
 * snapshot, the first screen's code. Past it the app mounts as if the step had found nothing. (The
 * bootstrap bounds its own reads, so that a token read past its limit means a guest, not a
 * half-decided stage.)
 */
export const startStepLimitMs = 2_000;

// Decoded images are kept for the life of the page, so the feed draws its wallpaper without a blank frame.
const warmedImages = new Map<string, HTMLImageElement>();

/** Fetches and decodes one image; resolves when it can be drawn at once. */
export function decodeImage(url: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = warmedImages.get(url) ?? new Image();
  if (!warmedImages.has(url)) {
    image.decoding = 'async';
    image.src = url;
    warmedImages.set(url, image);
  }
  return image.decode();
}

/** Warms both wallpapers; done when both are decoded or the limit passes. Never rejects. */
export async function precacheChatWallpapers(
  warm: (url: string) => Promise<void> = decodeImage,
  limitMs: number = wallpaperWarmUpLimitMs,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const both = Promise.allSettled(chatWallpaperUrls.map((url) => quietly(() => warm(url))));
  try {
    await Promise.race([both, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Restores the feed's snapshot when a signed-in member opens the app; nothing for anyone else. */
export async function restoreFeedForMember(container: AppContainer, signal?: AbortSignal): Promise<void> {
  const { hasToken, stage } = container.read(memberSessionEntry).state;
  if (!hasToken || !isMemberStage(stage)) return;
  await container.read(feedSnapshotRestorerEntry)?.restoreFeedSnapshot(signal);
}

export interface AppStartDeps {
  /** Mounts the root view with the container. */
  mount(): void;
  /** Runs the callback once the first frame is on screen. */
  afterFirstFrame(callback: () => void): void;
  /** The wallpaper warm-up; the bounded decode of both images unless given. */
  precacheWallpapers?(): Promise<void>;
  /** Runs after the analytics service has started, with the container; reports the first screen. */
  onAnalyticsStarted?(container: AppContainer): void;
  /** Fetches the code of the screen the stage opens on, so the first frame shows it. */
  preloadFirstScreen?(): Promise<void>;
}

/** Runs a step whose failure, thrown or rejected, must not stop start-up. */
async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Ignored: start-up goes on without this step.
  }
}

/**
 * Runs a step that must neither fail start-up nor hold it past the limit; the signal aborts when the
 * limit is reached, so a step that can tell drops what it finds later.
 */
async function boundedStep(step: (signal: AbortSignal) => unknown): Promise<void> {
  const expired = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      expired.abort();
      resolve();
    }, startStepLimitMs);
  });
  try {
    await Promise.race([quietly(() => step(expired.signal)), limit]);
  } finally {
    clearTimeout(timer);
  }
}

function readQuietly<T>(container: AppContainer, entry: Entry<T>): T | null {
  try {
    return container.read(entry);
  } catch {
    return null;
  }
}

/**
 * The start-up order. Resolves once the post-mount session refresh is done (or has been handed to
 * the background); never rejects for a failed step.
 */
export async function startApp(container: AppContainer, deps: AppStartDeps): Promise<void> {
  const session = readQuietly(container, memberSessionEntry);
  const themeMode = readQuietly(container, themeModeEntry);

  // The stored theme is a local read like the bootstrap's; waiting for it spares a flash of the other theme.
  await Promise.all([
    boundedStep(deps.precacheWallpapers ?? (() => precacheChatWallpapers())),
    quietly(() => session?.bootstrapMemberSession()),
    boundedStep(() => themeMode?.ready),
  ]);

  // The first screen follows from the stage, so its code is fetched once the bootstrap has decided it.
  const firstScreen = boundedStep(() => deps.preloadFirstScreen?.());
  const feedRestore = boundedStep((signal) => restoreFeedForMember(container, signal));
  await boundedStep(() => container.read(pushStartEntry)?.initPushService());
  await feedRestore;
  await firstScreen;

  deps.mount();

  deps.afterFirstFrame(() => void startAnalytics(container, deps.onAnalyticsStarted));

  await quietly(() => session?.startSessionRefresh());
}

/**
 * Starts analytics, its code fetched first unless it is in already (then the start is immediate), and
 * reports the first screen. Never rejects.
 */
async function startAnalytics(
  container: AppContainer,
  onStarted: AppStartDeps['onAnalyticsStarted'],
): Promise<void> {
  try {
    if (!isAnalyticsServiceLoaded()) await import('../core/analytics/family_analytics_service');
    container.read(familyAnalyticsServiceEntry);
    onStarted?.(container);
  } catch {
    // Analytics never stands in the way of the app.
  }
}

/** After the next frame has been painted: a frame callback, then a task behind it. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
