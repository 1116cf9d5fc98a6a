/*
 * Runs one video view from its first still to playback. Showing it subscribes to the active key
 * and the downloads and looks for a still; a tap then checks the download, opens the player and
 * claims the active key, in that order. State is one frozen object replaced on each change, which
 * is how the view hears of progress. Hiding can happen during any wait, so the steps check again
 * whether the view is shown before they go on.
 */
import { StateHolder } from '../../../core/container/state_holder';
import type { FamilyMedia } from '../../../models/family_media';
import type { ActiveMediaKeyHolder } from '../active_media_key';
import { isPlayableMedium } from '../controls/media_tile_tap_target';
import type { MediaDownloadController } from '../media_download_controller';
import { MediaDownloadCancelled } from '../media_download_state';
import type { VideoPlayerFactory } from './video_entries';
import { isMemoryMediaPath, seekVideoToFraction, videoKeyFor, videoThumbnailSources } from './video_model';
import {
  uninitializedVideoValue,
  type VideoPlayerController,
  type VideoPlayerValue,
} from './video_player_controller';

export interface VideoViewState {
  readonly controller: VideoPlayerController | null;
  /** The controller's value as last heard, so a view re-renders on every change of the player. */
  readonly value: VideoPlayerValue;
  /**
   * Also serves as a lock: while it is set, a second caller waits instead of opening another
   * player.
   */
  readonly preparing: boolean;
  readonly failed: boolean;
  readonly posterExhausted: boolean;
  /**
   * Set by a tap that finds the file on the device; nothing in this class sets it back, not even
   * hiding.
   */
  readonly activated: boolean;
  readonly posterIndex: number;
  readonly thumbnail: Uint8Array | null;
}

const initialState: VideoViewState = Object.freeze({
  controller: null,
  value: uninitializedVideoValue,
  preparing: false,
  failed: false,
  posterExhausted: false,
  activated: false,
  posterIndex: 0,
  thumbnail: null,
});

export interface VideoViewDeps {
  readonly downloads: MediaDownloadController;
  readonly activeKey: ActiveMediaKeyHolder;
  readonly files: {
    playableAddress(path: string): Promise<string | null>;
    release(address: string): void;
  };
  readonly thumbnails: { thumbnailOf(source: string): Promise<Uint8Array | null> };
  /** Under an automated UI run no stills are made. */
  readonly makeThumbnails: boolean;
  readonly openPlayer: VideoPlayerFactory;
  /** Shows the full-screen page; completes once it has closed. */
  readonly showFullscreen: (controller: VideoPlayerController, onClose: () => void) => Promise<void>;
  /**
   * Replaces the timer used while waiting for another preparation to end.
   */
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state and steps of one video view, for one media identity. Videos play from the downloaded
 * copy only: a `<video>` cannot send the member's token, so a medium is played once it is on the
 * device, never from an address that may need the token.
 */
export class VideoViewSession extends StateHolder<VideoViewState> {
  private shown = false;
  private thumbnailAttempted = false;
  /**
   * The download state as last seen, needed to tell the moment of completion from later
   * notifications.
   */
  private wasDownloaded = false;
  private subscriptions: (() => void)[] = [];
  private playerSubscription: (() => void) | null = null;
  private readonly key: string;

  constructor(
    readonly media: FamilyMedia,
    private readonly deps: VideoViewDeps,
  ) {
    super(initialState);
    this.key = videoKeyFor(media);
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** After the first frame: sizes, listeners and a first still. */
  show(): void {
    // A second call would subscribe twice. After hide() the method may run again, as it does on a
    // development remount.
    if (this.shown) return;
    this.shown = true;
    const { downloads, activeKey } = this.deps;
    const media = this.media;
    this.wasDownloaded = downloads.mediaDownloadState(media.id).downloaded;
    this.subscriptions = [
      activeKey.subscribe(() => {
        const controller = this.state.controller;
        // Any key but this one pauses the player, null included.
        if (activeKey.state !== this.key && controller?.value.playing) controller.pause();
      }),
      downloads.subscribe(() => {
        const downloaded = downloads.mediaDownloadState(media.id).downloaded;
        // True only on the step from not downloaded to downloaded, so progress notifications do
        // not ask for stills.
        const turned = downloaded && !this.wasDownloaded;
        this.wasDownloaded = downloaded;
        if (turned) void this.prepareVideoThumbnail(true);
      }),
    ];
    downloads.rememberMediaSize(media);
    // The loose comparison also covers undefined. A failed probe merely leaves the size unknown.
    if (media.size == null || media.size < 1) void downloads.probeMediaSize(media).catch(() => null);
    void this.prepareVideoThumbnail(false);
  }

  /** Teardown: listeners off, the player disposed. */
  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    const controller = this.state.controller;
    // The listeners are already off here, so clearing the key below cannot make this session pause
    // a disposed player.
    this.dropPlayer();
    if (controller !== null) {
      this.deps.activeKey.clearIf(this.key);
      // Poster index and still are kept, so a view shown again goes on from where it was.
      this.set({ controller: null, value: uninitializedVideoValue, preparing: false });
    }
  }

  /** The poster at posterIndex failed: the next address, and after the last a still from the video. */
  posterFailed(candidateCount: number): void {
    const { posterIndex, posterExhausted } = this.state;
    // With two candidates, a failure at index 0 moves on to 1; a failure at index 1 finds 2 < 2
    // false and turns to the still.
    if (posterIndex + 1 < candidateCount) {
      this.set({ posterIndex: posterIndex + 1 });
      return;
    }
    if (posterExhausted) return;
    this.set({ posterExhausted: true });
    void this.prepareVideoThumbnail(true);
  }

  async prepareVideoThumbnail(force: boolean): Promise<void> {
    if (!isPlayableMedium(this.media) || !this.deps.makeThumbnails) return;
    // A forced run ignores both an existing still and an earlier attempt, so the downloaded copy
    // can replace what was found before.
    if (!force && (this.state.thumbnail !== null || this.thumbnailAttempted)) return;
    this.thumbnailAttempted = true;
    // A failed lookup counts as no downloaded copy, leaving the medium's own address to try.
    const cached = await this.deps.downloads.cachedMediaPath(this.media.id).catch(() => null);
    if (!this.shown) return;
    // The first source that yields bytes wins; later ones are not asked.
    for (const source of videoThumbnailSources(cached, this.media.url)) {
      const bytes = await this.deps.thumbnails.thumbnailOf(source);
      if (!this.shown) return;
      if (bytes !== null && bytes.length > 0) {
        this.set({ thumbnail: bytes });
        return;
      }
    }
    if (force && this.shown && this.state.thumbnail === null) this.thumbnailAttempted = false;
  }

  /** True once the medium is on the device; a tap during its download cancels it. */
  async ensureVideoDownloaded(): Promise<boolean> {
    const { downloads } = this.deps;
    const id = this.media.id;
    // Asked before the loading flag, so a tap on a finished medium plays it and never cancels
    // anything.
    if (await downloads.isMediaCached(id)) return true;
    if (downloads.mediaDownloadState(id).loading) {
      downloads.cancelMediaDownload(id);
      return false;
    }
    try {
      await downloads.downloadMediaToCache(this.media);
    } catch (error) {
      // A cancellation is the user's own doing and leaves the view as it was; other errors show
      // the failure text, but only while the view is shown.
      if (!(error instanceof MediaDownloadCancelled) && this.shown) this.set({ failed: true });
    }
    // Even after a download nothing plays: the next tap does.
    return false;
  }

  async prepareVideoController(): Promise<void> {
    if (this.state.controller !== null) return;
    if (this.state.preparing) {
      const wait = this.deps.wait ?? sleep;
      // Checks every 40 ms until the other caller has a player, gives up or the view is hidden.
      // Nothing is returned, so callers read the controller from the state afterwards.
      while (this.shown && this.state.preparing && this.state.controller === null) await wait(40);
      return;
    }
    if (!isPlayableMedium(this.media)) return;
    this.set({ preparing: true, failed: false });
    const path = await this.deps.downloads.cachedMediaPath(this.media.id).catch(() => null);
    if (!this.shown) return;
    // Such a path opens no player and is not reported as a failure; the caller finds a null
    // controller and stops.
    if (isMemoryMediaPath(path)) {
      this.set({ preparing: false });
      return;
    }
    if (path !== null) {
      const address = await this.deps.files.playableAddress(path).catch(() => null);
      if (address !== null) {
        // The release goes to the player together with the address, so this method does not give
        // the address back itself.
        const player = this.deps.openPlayer(address, (a) => this.deps.files.release(a));
        // A player that could not initialize gives false and falls through to the failure below.
        if ((await this.attachVideoController(player)) || !this.shown) return;
      }
    }
    if (this.shown) this.set({ preparing: false, failed: true });
  }

  private async attachVideoController(player: VideoPlayerController): Promise<boolean> {
    try {
      await player.initialize();
    } catch {
      // Not in the state yet, so hide() could not reach this player; it has to be disposed here.
      player.dispose();
      return false;
    }
    try {
      if (player.value.playing) player.pause();
      player.seek(0);
    } catch {
      // A first frame at another place is no failure.
    }
    // The view was hidden while the player loaded, and hide() saw no controller to dispose. True
    // tells the caller that nothing is left to do, so no failure is reported.
    if (!this.shown) {
      player.dispose();
      return true;
    }
    this.playerSubscription = player.addListener(() => {
      // Ignores a player that is not, or no longer, the one in the state.
      if (this.state.controller === player) this.set({ value: player.value });
    });
    this.set({ controller: player, value: player.value, preparing: false });
    return true;
  }

  async togglePlayVideo(): Promise<void> {
    if (!(await this.ensureVideoDownloaded()) || !this.shown) return;
    this.set({ activated: true });
    const { activeKey } = this.deps;
    // Stops another medium before the player is prepared; this video's own key is set only when
    // playback starts.
    if (activeKey.state !== null && activeKey.state !== this.key) activeKey.set(null);
    await this.prepareVideoController();
    const controller = this.state.controller;
    if (controller === null || !this.shown) return;
    if (controller.value.playing) {
      // Paused before the key is cleared: in the other order the key listener would find the video
      // still playing and pause it as well.
      controller.pause();
      activeKey.clearIf(this.key);
    } else {
      await this.startPlaying(controller);
    }
  }

  async openVideoFullscreen(): Promise<void> {
    const { downloads } = this.deps;
    // Read before the download step, so a file that arrives between the two checks does not open
    // the page by itself.
    const wasCached = await downloads.isMediaCached(this.media.id);
    if (!(await this.ensureVideoDownloaded()) || !this.shown || !wasCached) return;
    this.set({ activated: true });
    await this.prepareVideoController();
    const controller = this.state.controller;
    if (controller === null || !this.shown) return;
    // Not awaited, so the page opens while playback is still starting.
    if (!controller.value.playing) void this.startPlaying(controller);
    // Stopping runs from the close callback and again once the page is gone. The second run does
    // no harm: it finds the player paused and the key already given up.
    await this.deps.showFullscreen(controller, () => this.stopInlineVideo());
    this.stopInlineVideo();
  }

  stopInlineVideo(): void {
    const controller = this.state.controller;
    if (controller?.value.playing) {
      try {
        controller.pause();
      } catch {
        // It stops with its view at the latest.
      }
    }
    this.deps.activeKey.clearIf(this.key);
    // Publishes the paused value at once, so the inline view returns to its poster without waiting
    // for the player's next notification.
    if (controller !== null && this.shown) this.set({ value: controller.value });
  }

  seekVideoToFraction(fraction: number): void {
    // Calls the imported function of the same name, not itself.
    seekVideoToFraction(this.state.controller, fraction);
  }

  private async startPlaying(controller: VideoPlayerController): Promise<void> {
    // The key first: the voice player pauses before the picture starts.
    this.deps.activeKey.set(this.key);
    try {
      await controller.play();
    } catch {
      // A refused start gives the key back, so the video does not count as active while it stands
      // still.
      this.deps.activeKey.clearIf(this.key);
    }
  }

  private dropPlayer(): void {
    // Unsubscribed first, so nothing the player reports while being disposed reaches the state.
    this.playerSubscription?.();
    this.playerSubscription = null;
    this.state.controller?.dispose();
  }

  private set(changes: Partial<VideoViewState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }
}
