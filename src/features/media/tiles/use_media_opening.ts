import { useCallback } from 'react';
import { useContainer } from '../../../core/container/container_context';
import type { FamilyMedia } from '../../../models/family_media';
import { useMountedRef } from '../../../ui/use_mounted_ref';
import { mediaDownloadControllerEntry } from '../media_download_controller';
import { toggleMediaDownload } from './media_opening_step';
import { useOpenMediaViewer } from './open_viewer_wiring';

/** The tap of an image: download, stop the download, or open the gallery over the album. */
export function useMediaOpening(medium: FamilyMedia, album?: readonly FamilyMedia[]): () => void {
  const container = useContainer();
  const openViewer = useOpenMediaViewer();
  const mounted = useMountedRef();
  return useCallback(() => {
    void toggleMediaDownload(container.read(mediaDownloadControllerEntry), medium, {
      album,
      openViewer,
      isShown: () => mounted.current,
      // The cache keeps a failed download's text for the badge; nothing more to say here.
    }).catch(() => {});
  }, [container, medium, album, openViewer, mounted]);
}
