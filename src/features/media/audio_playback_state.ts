/** The voice medium being played. */
export interface VoicePlaybackItem {
  readonly mediaId: number;
  readonly postId: number;
  readonly title: string;
  readonly kind: 'voice';
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  readonly playing: boolean;
}

export interface AudioPlaybackState {
  readonly current: VoicePlaybackItem | null;
  readonly speed: number;
  readonly loading: boolean;
  readonly errorText: string | null;
  /** The medium whose source is being prepared. */
  readonly pendingMediaId: number | null;
}

export const initialAudioPlaybackState: AudioPlaybackState = Object.freeze({
  current: null,
  speed: 1,
  loading: false,
  errorText: null,
  pendingMediaId: null,
});

export interface AudioPlaybackStateChanges extends Partial<AudioPlaybackState> {
  readonly clearCurrent?: boolean;
  readonly clearError?: boolean;
  readonly clearPending?: boolean;
}

/** A copy with the given fields replaced; a cleared field is none whatever value is passed for it. */
export function copyAudioPlaybackState(
  state: AudioPlaybackState,
  changes: AudioPlaybackStateChanges,
): AudioPlaybackState {
  const { clearCurrent, clearError, clearPending, ...fields } = changes;
  const next = { ...state };
  for (const key of Object.keys(fields) as (keyof AudioPlaybackState)[]) {
    const value = fields[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
  }
  if (clearCurrent) next.current = null;
  if (clearError) next.errorText = null;
  if (clearPending) next.pendingMediaId = null;
  return Object.freeze(next);
}

/** The item with a new position, duration or playing flag; the ids and title stay, the kind is "voice". */
export function copyVoicePlaybackItem(
  item: VoicePlaybackItem,
  changes: Partial<Pick<VoicePlaybackItem, 'position' | 'duration' | 'playing'>>,
): VoicePlaybackItem {
  return Object.freeze({ ...item, ...changes, kind: 'voice' });
}

/** The playback speeds the chip cycles through. */
export const playbackSpeeds: readonly number[] = Object.freeze([0.75, 1, 1.25, 1.5, 1.75, 2]);

export const audioPlaybackTexts = {
  failed: 'پخش صوت ممکن نیست.',
  /** Before the author's name in a voice item's title: "صوت — تورین". */
  titlePrefix: 'صوت — ',
} as const;
