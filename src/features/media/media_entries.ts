/*
 * Builds the single voice-note player for the container and ends it when its entry is disposed.
 * The factory reads the player's collaborators and passes several of them on as small functions,
 * so the controller needs neither the container nor the API client. Downloading and file access
 * are joined in one `downloads` object: the download controller fetches or cancels, and the file
 * store turns a local path into an address and takes it back.
 */
import { runningAnalytics } from '../../core/analytics/analytics_entry';
import { familyApiClientEntry } from '../../core/api/family_api_client';
import { defineEntry } from '../../core/container/app_container';
import { audioPlayerFactoryEntry } from '../../platform/audio_player';
import { hapticsEntry } from '../../platform/haptics';
import { mediaFileStoreEntry } from '../../platform/media_file_store';
import { activeMediaKeyEntry } from './active_media_key';
import { audioInUseEntry } from './audio_in_use_entry';
import { createAudioPlaybackController } from './audio_playback_controller';
import { mediaDownloadControllerEntry } from './media_download_controller';
import { mediaProgressSender } from './media_progress';

export { activeMediaKeyEntry } from './active_media_key';
export { mediaDownloadControllerEntry } from './media_download_controller';

/** The one player of voice notes: downloads each note to the device and plays the local copy. */
export const audioPlaybackControllerEntry = defineEntry(
  'audioPlaybackController',
  (c) => {
    const downloads = c.read(mediaDownloadControllerEntry);
    const store = c.read(mediaFileStoreEntry);
    // Often first read while a card renders: the shell hears of it after that render.
    const inUse = c.read(audioInUseEntry);
    queueMicrotask(() => inUse.markInUse());
    return createAudioPlaybackController({
      createPlayer: c.read(audioPlayerFactoryEntry),
      activeMediaKey: c.read(activeMediaKeyEntry),
      haptics: c.read(hapticsEntry),
      // The API client is read when a report is sent, so building the player does not build the
      // client.
      sendProgress: (body) => mediaProgressSender(c.read(familyApiClientEntry))(body),
      // Looked up again for each event; when it yields nothing, the event is dropped.
      queueAnalyticsEvent: (name, options) => runningAnalytics(c)?.queueAnalyticsEvent(name, options),
      downloads: {
        downloadMediaToCache: (media) => downloads.downloadMediaToCache(media),
        cancelMediaDownload: (mediaId) => downloads.cancelMediaDownload(mediaId),
        playableAddress: (path) => store.playableAddress(path),
        // Goes to the same store that gave the address out.
        releasePlayableAddress: (address) => store.release(address),
      },
    });
  },
  (controller) => controller.dispose(),
);
