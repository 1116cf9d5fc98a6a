import type { QueueEventOptions } from '../../core/analytics/analytics_entry';
import { StateHolder } from '../../core/container/state_holder';
import { mediaConfig as compiledMediaConfig, type MediaConfig } from '../../core/media/media_config';
import { mayCarryMediaCredentials, resolveDisplayMediaUrl } from '../../core/media/media_urls';
import type { FamilyMedia } from '../../models/family_media';
import type { FamilyPost } from '../../models/family_post';
import type { AudioPlayer, AudioPlayerFactory, AudioProcessingState } from '../../platform/audio_player';
import type { Haptics } from '../../platform/haptics';
import { type ActiveMediaKeyHolder, audioMediaKey } from './active_media_key';
import {
  type AudioPlaybackState,
  type AudioPlaybackStateChanges,
  audioPlaybackTexts,
  copyAudioPlaybackState,
  copyVoicePlaybackItem,
  initialAudioPlaybackState,
  playbackSpeeds,
  type VoicePlaybackItem,
} from './audio_playback_state';
import { MediaDownloadCancelled } from './media_download_state';
import { type MediaProgressEvent, type MediaProgressSender, mediaProgressBody } from './media_progress';

/** What playback needs of the media downloads. */
export interface AudioMediaDownloads {
  /** The medium's file on the device, downloaded first when needed; rejects with `MediaDownloadCancelled`. */
  downloadMediaToCache(media: FamilyMedia): Promise<string>;
  cancelMediaDownload(mediaId: number): void;
  /** An address the player can play the local file from, or null when the file is gone. */
  playableAddress(localPath: string): Promise<string | null>;
  /** Gives up an address from `playableAddress` once the player no longer uses it. */
  releasePlayableAddress?(address: string): void;
}

export interface AudioPlaybackDeps {
  readonly createPlayer: AudioPlayerFactory;
  readonly activeMediaKey: ActiveMediaKeyHolder;
  readonly haptics: Haptics;
  readonly sendProgress: MediaProgressSender;
  readonly queueAnalyticsEvent: (name: string, options: QueueEventOptions) => void;
  readonly downloads: AudioMediaDownloads;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  readonly mediaConfig?: MediaConfig;
}

/** The source in the player and the medium it belongs to. */
interface LoadedSource {
  readonly mediaId: number;
  readonly address: string;
}

/** Heartbeats go at most every 8 seconds. */
const heartbeatSpacingSeconds = 7.999999;

/** A start that a newer start (or a cancel) replaced while it waited. */
class StartSuperseded extends Error {}

/** Where a seek lands: never below 0, and short of the end so the player does not complete at once. */
export function clampSeekSeconds(target: number, durationSeconds: number): number {
  if (!Number.isFinite(target) || target <= 0) return 0;
  if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) return target;
  return Math.min(target, 0.999 * durationSeconds);
}

/** The speed after this one, wrapping at the end; a speed off the list starts it again. */
export function nextPlaybackSpeed(speed: number): number {
  const index = playbackSpeeds.indexOf(speed);
  return playbackSpeeds[index < 0 ? 0 : (index + 1) % playbackSpeeds.length] ?? 1;
}

/** The playback error a voice card shows as its own: it belongs to the medium being prepared, else the current one. */
export function playbackErrorFor(state: AudioPlaybackState, mediaId: number): string | null {
  if (state.errorText === null) return null;
  const owner = state.pendingMediaId ?? state.current?.mediaId ?? null;
  return owner === mediaId ? state.errorText : null;
}

const seconds = (ms: number): number => Math.round(ms) / 1000;

/**
 * Plays the voice media of posts, one at a time across audio and video, for the whole app; reports
 * playback progress to the family API.
 */
export class AudioPlaybackController extends StateHolder<AudioPlaybackState> {
  private readonly deps: AudioPlaybackDeps;
  private readonly now: () => number;
  private readonly config: MediaConfig;
  private player: AudioPlayer | null = null;
  private playerSubscriptions: (() => void)[] = [];
  private readonly keySubscription: () => void;
  private lastHeartbeatMs = 0;
  private generation = 0;
  private loaded: LoadedSource | null = null;
  /** A playable address of a local file that must be given up when the player moves on. */
  private heldAddress: string | null = null;
  private disposed = false;

  constructor(deps: AudioPlaybackDeps) {
    super(initialAudioPlaybackState);
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.config = deps.mediaConfig ?? compiledMediaConfig;
    this.keySubscription = deps.activeMediaKey.subscribe(this.onActiveKeyChanged);
  }

  /** Starts or resumes the voice medium of a post; `startAt` in seconds. */
  async play(
    media: FamilyMedia,
    post: FamilyPost,
    title?: string | null,
    startAt?: number | null,
  ): Promise<void> {
    if (this.disposed || media.status !== 'ready' || !media.url) return;
    const player = this.ensurePlayer();
    const generation = ++this.generation;
    const itemTitle = title ? title : `${audioPlaybackTexts.titlePrefix}${post.author.name}`;
    const current = this.state.current;
    const same = current?.mediaId === media.id && this.loaded?.mediaId === media.id && player.hasSource;
    const position = startAt ?? (same ? current.position : 0);
    const duration = same && current.duration > 0 ? current.duration : (media.duration ?? 0);
    const item: VoicePlaybackItem = Object.freeze({
      mediaId: media.id,
      postId: post.id,
      title: itemTitle,
      kind: 'voice',
      position,
      duration,
      playing: player.playing && same,
    });
    this.update({
      current: item,
      loading: !same,
      clearError: true,
      ...(same ? { clearPending: true } : { pendingMediaId: media.id }),
    });
    this.deps.activeMediaKey.set(audioMediaKey(media.id));
    try {
      if (!same) {
        if (player.playing) player.pause();
        await this.loadSource(media, player, itemTitle, generation);
        if (generation !== this.generation) return;
        player.setSpeed(this.state.speed);
      }
      if (startAt != null && startAt > 0) {
        const known = player.durationMs;
        const end = known !== null && known > 0 ? known / 1000 : (media.duration ?? 0);
        player.seek(Math.round(clampSeekSeconds(startAt, end) * 1000));
      }
      await this.playStep(generation);
    } catch (error) {
      if (generation !== this.generation) return;
      if (error instanceof MediaDownloadCancelled) {
        this.deps.activeMediaKey.clearIf(audioMediaKey(media.id));
        this.update({ loading: false, clearCurrent: true, clearPending: true, clearError: true });
        return;
      }
      this.loaded = null;
      const failed = this.state.current;
      this.update({
        current: failed === null ? undefined : copyVoicePlaybackItem(failed, { playing: false }),
        errorText: audioPlaybackTexts.failed,
        loading: false,
      });
    }
  }

  /** Pauses or resumes the current item. */
  async toggle(): Promise<void> {
    const item = this.state.current;
    const player = this.playerOf(item);
    if (item === null || player === null) return;
    if (player.playing) {
      player.pause();
      this.deps.activeMediaKey.clearIf(audioMediaKey(item.mediaId));
      const paused = copyVoicePlaybackItem(this.state.current ?? item, {
        position: seconds(player.positionMs),
        playing: false,
      });
      this.update({ current: paused, loading: false });
      void this.reportItem('pause', paused);
      return;
    }
    this.deps.activeMediaKey.set(audioMediaKey(item.mediaId));
    await this.playStep(this.generation);
  }

  /** Seeks the current item, in seconds. */
  seek(target: number): void {
    const item = this.state.current;
    const player = this.playerOf(item);
    if (item === null || player === null) return;
    const duration = this.durationOf(player, item);
    const clamped = clampSeekSeconds(target, duration);
    player.seek(Math.round(clamped * 1000));
    this.update({
      current: copyVoicePlaybackItem(item, {
        position: clamped,
        duration: duration > 0 ? duration : item.duration,
      }),
    });
  }

  /** The voice card's seek track: moves the current item, or starts the medium at that point. */
  async seekToFraction(media: FamilyMedia, post: FamilyPost, fraction: number): Promise<void> {
    const item = this.state.current;
    const player = item?.mediaId === media.id ? this.playerOf(item) : null;
    if (item !== null && player !== null) {
      const duration = this.durationOf(player, item);
      if (duration > 0) {
        this.seek(fraction * duration);
        if (!player.playing) await this.toggle();
      }
      return;
    }
    const known = media.duration ?? 0;
    await this.play(media, post, null, known > 0 ? fraction * known : null);
  }

  cycleSpeed(): void {
    void this.deps.haptics.selectionClick();
    const speed = nextPlaybackSpeed(this.state.speed);
    this.update({ speed });
    const player = this.player;
    if (player === null) return;
    const wasPlaying = player.playing;
    player.setSpeed(speed);
    if (wasPlaying && !player.playing) void player.play().catch(() => {});
  }

  /** The now-playing bar's close. */
  close(): void {
    void this.deps.haptics.lightImpact();
    // A start still waiting for its source must not begin behind a closed bar.
    this.generation++;
    this.player?.pause();
    const item = this.state.current;
    if (item !== null) {
      void this.reportItem('pause', item);
      this.deps.activeMediaKey.clearIf(audioMediaKey(item.mediaId));
    }
    this.update({ loading: false, clearCurrent: true, clearError: true, clearPending: true });
  }

  /** The voice card's cancel while its medium downloads. */
  cancelFor(mediaId: number): void {
    const state = this.state;
    if (state.pendingMediaId !== mediaId && state.current?.mediaId !== mediaId) return;
    this.generation++;
    this.deps.downloads.cancelMediaDownload(mediaId);
    if (state.current !== null) this.deps.activeMediaKey.clearIf(audioMediaKey(state.current.mediaId));
    this.update({ loading: false, clearCurrent: true, clearError: true, clearPending: true });
  }

  /** Tells the family API where playback stands; never fails. A "play" is also counted in analytics. */
  async reportMediaProgress(
    postId: number,
    mediaId: number,
    positionSeconds: number,
    durationSeconds: number | null,
    event: MediaProgressEvent,
  ): Promise<void> {
    try {
      await this.deps.sendProgress(
        mediaProgressBody(postId, mediaId, positionSeconds, durationSeconds, event),
      );
    } catch {
      // Progress is a record for the family head; playback goes on without it.
    }
    if (event === 'play') {
      this.deps.queueAnalyticsEvent('media_play', { postId, meta: { media_id: mediaId } });
    }
  }

  /** Stops for good: the player goes, and every start still under way gives up. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation++;
    this.keySubscription();
    for (const unsubscribe of this.playerSubscriptions.splice(0)) unsubscribe();
    this.player?.dispose();
    this.player = null;
    this.loaded = null;
    this.holdAddress(null);
    this.dropListeners();
  }

  private reportItem(
    event: MediaProgressEvent,
    item: VoicePlaybackItem | null = this.state.current,
  ): Promise<void> {
    if (item === null) return Promise.resolve();
    return this.reportMediaProgress(
      item.postId,
      item.mediaId,
      item.position,
      item.duration > 0 ? item.duration : null,
      event,
    );
  }

  private update(changes: AudioPlaybackStateChanges): void {
    if (!this.disposed) this.setState(copyAudioPlaybackState(this.state, changes));
  }

  /** The player, when it holds this item's own source (not the one before it, during a start). */
  private playerOf(item: VoicePlaybackItem | null): AudioPlayer | null {
    const player = this.player;
    if (item === null || player === null || !player.hasSource) return null;
    return this.loaded?.mediaId === item.mediaId ? player : null;
  }

  private durationOf(player: AudioPlayer, item: VoicePlaybackItem): number {
    const known = player.durationMs;
    return known !== null && known > 0 ? known / 1000 : item.duration;
  }

  private async playStep(generation: number): Promise<void> {
    const player = this.player;
    if (player === null) return;
    player.setSpeed(this.state.speed);
    if (player.playing) return;
    try {
      await player.play();
    } catch {
      if (generation !== this.generation) return;
      const item = this.state.current;
      this.update({
        current: item === null ? undefined : copyVoicePlaybackItem(item, { playing: false }),
        errorText: audioPlaybackTexts.failed,
        loading: false,
      });
    }
  }

  /**
   * The medium's file on the device, else its own address when that is a public one: nothing that needs
   * the member's token is given to the player, which could not send it.
   */
  private async loadSource(media: FamilyMedia, player: AudioPlayer, title: string, generation: number) {
    const fromDevice = await this.deviceAddress(media, generation);
    if (fromDevice !== null) {
      try {
        await this.loadInto(player, media.id, fromDevice, title, true, generation);
        return;
      } catch (error) {
        if (error instanceof StartSuperseded) throw error;
        // The addresses below may still play.
      }
    }
    const raw = media.url ?? '';
    const display = resolveDisplayMediaUrl(raw, this.config) || raw;
    const candidates = display.length > 0 && !mayCarryMediaCredentials(display, this.config) ? [display] : [];
    let lastError: unknown = null;
    for (const address of candidates) {
      if (this.loaded?.mediaId === media.id && this.loaded.address === address && player.hasSource) return;
      try {
        await this.loadInto(player, media.id, address, title, false, generation);
        return;
      } catch (error) {
        if (error instanceof StartSuperseded) throw error;
        this.loaded = null;
        lastError = error;
      }
    }
    throw lastError ?? new Error('no audio source');
  }

  /** The playable address of the downloaded file; null when there is none to play. */
  private async deviceAddress(media: FamilyMedia, generation: number): Promise<string | null> {
    let address: string | null = null;
    try {
      const path = await this.deps.downloads.downloadMediaToCache(media);
      if (path.startsWith('memory://')) return null;
      address = await this.deps.downloads.playableAddress(path);
    } catch (error) {
      if (error instanceof MediaDownloadCancelled) throw error;
    }
    if (generation !== this.generation) {
      if (address !== null) this.deps.downloads.releasePlayableAddress?.(address);
      throw new StartSuperseded();
    }
    return address;
  }

  private async loadInto(
    player: AudioPlayer,
    mediaId: number,
    address: string,
    title: string,
    held: boolean,
    generation: number,
  ): Promise<void> {
    this.loaded = null;
    this.holdAddress(held ? address : null);
    try {
      await player.load(address, { title });
    } catch (error) {
      // A newer start may hold its own address by now; only this one is given up.
      if (held && this.heldAddress === address) this.holdAddress(null);
      throw generation === this.generation ? error : new StartSuperseded();
    }
    if (generation !== this.generation) throw new StartSuperseded();
    this.loaded = { mediaId, address };
  }

  private holdAddress(address: string | null): void {
    const previous = this.heldAddress;
    this.heldAddress = address;
    if (previous !== null && previous !== address) this.deps.downloads.releasePlayableAddress?.(previous);
  }

  private ensurePlayer(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = this.deps.createPlayer();
    this.player = player;
    this.playerSubscriptions = [
      player.onPlayingChanged(this.onPlayingChanged),
      player.onPosition(this.onPosition),
      player.onDuration(this.onDuration),
      player.onProcessingState(this.onProcessingState),
    ];
    return player;
  }

  private readonly onActiveKeyChanged = (): void => {
    const key = this.deps.activeMediaKey.state;
    const item = this.state.current;
    const own = item === null ? null : audioMediaKey(item.mediaId);
    if (key === own) return;
    if (this.player?.playing) this.player.pause();
    const current = this.state.current;
    const pending = this.state.pendingMediaId !== null;
    if (pending) {
      // Another medium took over: the start still waiting for its source must not play over it.
      this.generation++;
    }
    if (key?.startsWith('video-') && current !== null) {
      this.update({ loading: false, clearCurrent: true, clearPending: true });
    } else if (current?.playing || pending) {
      this.update({
        current: current === null ? undefined : copyVoicePlaybackItem(current, { playing: false }),
        ...(pending ? { loading: false, clearPending: true } : {}),
      });
    }
  };

  private readonly onPlayingChanged = (playing: boolean): void => {
    const item = this.state.current;
    if (item === null) return;
    if (item.playing === playing && (!playing || !this.state.loading)) return;
    const position = playing ? item.position : seconds(this.player?.positionMs ?? 0);
    const next = copyVoicePlaybackItem(item, { position, playing });
    // Once it plays, an earlier failure to start is no longer true.
    this.update(
      playing ? { current: next, loading: false, clearPending: true, clearError: true } : { current: next },
    );
    if (playing && !item.playing) void this.reportItem('play', next);
  };

  private readonly onPosition = (positionMs: number): void => {
    const item = this.state.current;
    if (item === null || !this.player?.playing) return;
    const next = copyVoicePlaybackItem(item, { position: positionMs / 1000, playing: true });
    this.update({ current: next });
    const now = this.now();
    if ((now - this.lastHeartbeatMs) / 1000 > heartbeatSpacingSeconds) {
      this.lastHeartbeatMs = now;
      void this.reportItem('heartbeat', next);
    }
  };

  private readonly onDuration = (durationMs: number | null): void => {
    const item = this.state.current;
    if (item === null || durationMs === null || durationMs <= 0) return;
    this.update({ current: copyVoicePlaybackItem(item, { duration: durationMs / 1000 }) });
  };

  private readonly onProcessingState = (processing: AudioProcessingState): void => {
    const item = this.state.current;
    const player = this.player;
    if (processing !== 'completed' || item === null || player === null) return;
    player.seek(0);
    player.pause();
    const finished = this.state.current ?? item;
    void this.reportItem('complete', copyVoicePlaybackItem(finished, { position: finished.duration }));
    this.deps.activeMediaKey.clearIf(audioMediaKey(item.mediaId));
    const rest = this.state.current;
    this.update({
      current: rest === null ? undefined : copyVoicePlaybackItem(rest, { position: 0, playing: false }),
      loading: false,
    });
  };
}

export function createAudioPlaybackController(deps: AudioPlaybackDeps): AudioPlaybackController {
  return new AudioPlaybackController(deps);
}
