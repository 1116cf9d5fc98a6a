/*
 * Shows a single image in a box whose height comes from the medium's shape, the measured width and
 * the screen height. The height calculation also reports whether the picture is cut, which sets
 * both its alignment and the cue drawn over it. A medium that is not playable gets a status box
 * instead.
 */
import { memo, useRef } from 'react';
import type { FamilyMedia } from '../../../models/family_media';
import { useElementSize } from '../../../ui/drawings/use_element_size';
import { MediaStatusBox } from '../controls/media_status_box';
import { isPlayableMedium } from '../controls/media_tile_tap_target';
import { MediaImageContent } from './media_image_content';
import { computeMediaBoxHeight, mediaAlignment } from './media_layout';
import styles from './media_tiles.module.css';
import { useMediaOpening } from './use_media_opening';
import { useScreenHeight } from './use_screen_height';

export interface MediaImageTileProps {
  readonly medium: FamilyMedia;
}

/** A lone image of a post or submission: full width, as tall as its shape allows. */
export const MediaImageTile = memo(function MediaImageTile({ medium }: MediaImageTileProps) {
  if (!isPlayableMedium(medium)) return <MediaStatusBox failed={medium.status === 'failed'} />;
  return <MediaImageBox medium={medium} />;
});

/**
 * Split from the tile so the hooks below run only for playable media and stay unconditional.
 */
function MediaImageBox({ medium }: MediaImageTileProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const screenHeight = useScreenHeight();
  const open = useMediaOpening(medium);
  // A 1000 × 3000 image in a 400-pixel box on an 800-pixel screen would be 1200 tall; it is held
  // to 496 and marked as cropped.
  const { height, cropped, aspect } = computeMediaBoxHeight(medium, width, screenHeight);
  return (
    <div
      ref={box}
      className={styles.tile}
      // Until the width is measured the box keeps the medium's shape.
      style={height > 0 ? { height } : { aspectRatio: String(aspect) }}
      data-testid="family-media-image-tile"
      data-cropped={String(cropped)}
    >
      <MediaImageContent
        medium={medium}
        cropped={cropped}
        alignment={mediaAlignment(cropped)}
        onOpen={open}
      />
    </div>
  );
}
