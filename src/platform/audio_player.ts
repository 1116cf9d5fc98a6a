import { defineEntry } from '../core/container/app_container';
import type { AudioPlayer } from './audio_player_base';
import { WebAudioPlayer } from './audio_player_web';

export type { AudioLoadOptions, AudioPlayer, AudioProcessingState } from './audio_player_base';
export { AudioLoadFailed, AudioLoadReplaced } from './audio_player_base';

/**
 * The `<audio>` player everywhere: inside the Android shell it runs in the WebView, which plays the
 * downloaded files through their Capacitor.convertFileSrc addresses, so no native player is needed.
 */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}

/** Makes a player on demand: its user creates one on first use, not when the container starts. */
export type AudioPlayerFactory = () => AudioPlayer;

export const audioPlayerFactoryEntry = defineEntry<AudioPlayerFactory>(
  'audioPlayerFactory',
  () => createAudioPlayer,
);
