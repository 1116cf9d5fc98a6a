import { useCallback } from 'react';
import { useService } from '../../../core/container/container_context';
import { dialogStackEntry } from '../../../ui/dialog/dialog_stack';
import { openMediaViewer } from '../gallery/open_media_viewer';
import type { OpenMediaViewer } from './media_opening_step';

/**
 * The opening step's viewer, over the app's dialog stack. The gallery loads its own screen on first
 * open, so importing its opener here keeps the pager out of the feed's script all the same.
 */
export function useOpenMediaViewer(): OpenMediaViewer {
  const dialogs = useService(dialogStackEntry);
  return useCallback(
    (startIndex, localPaths, urls) => openMediaViewer(dialogs, startIndex, localPaths, urls),
    [dialogs],
  );
}
