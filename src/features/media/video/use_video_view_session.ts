/*
 * Binds a `VideoViewSession` to the life of a React view. The session is built from container
 * entries on the first render, shown once the view is mounted and hidden on cleanup, while its
 * state reaches the view through a subscription.
 */
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/container/container_context';
import type { FamilyMedia } from '../../../models/family_media';
import { mediaFileStoreEntry } from '../../../platform/media_file_store';
import { dialogStackEntry } from '../../../ui/dialog/dialog_stack';
import { showFullscreenPage } from '../../../ui/dialog/fullscreen_page';
import { activeMediaKeyEntry, mediaDownloadControllerEntry } from '../media_entries';
import { FullscreenVideoPage } from './fullscreen_video_page';
import { isUiTestHost } from './ui_test_host';
import { videoPlayerFactoryEntry, videoThumbnailMemoEntry } from './video_entries';
import { VideoViewSession, type VideoViewState } from './video_view_session';

/** The session of one mounted video view: shown after the first frame, torn down with the view. */
export function useVideoViewSession(media: FamilyMedia): [VideoViewSession, VideoViewState] {
  const container = useContainer();
  // The initializer sees only the first render's `media`; a later value does not reach the
  // session, so another medium needs a new mount.
  const [session] = useState(() => {
    const store = container.read(mediaFileStoreEntry);
    return new VideoViewSession(media, {
      downloads: container.read(mediaDownloadControllerEntry),
      activeKey: container.read(activeMediaKeyEntry),
      files: {
        playableAddress: (path) => store.playableAddress(path),
        release: (address) => store.release(address),
      },
      thumbnails: container.read(videoThumbnailMemoEntry),
      makeThumbnails: !isUiTestHost(),
      openPlayer: container.read(videoPlayerFactoryEntry),
      // Two ways out meet here: `close` takes the dialog page off, while the session's `onClose`
      // is called by the page's own close step.
      showFullscreen: (controller, onClose) =>
        showFullscreenPage(container.read(dialogStackEntry), (close) =>
          createElement(FullscreenVideoPage, { controller, onClose, onLeave: close }),
        ),
    });
  });
  useEffect(() => {
    // A development remount runs show, hide and show on this same session, so a hidden session has
    // to accept being shown again.
    session.show();
    return () => session.hide();
  }, [session]);
  const state = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
    () => session.state,
  );
  return [session, state];
}
