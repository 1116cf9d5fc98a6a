/*
 * Shows a post's run of images as one tile or as a CSS grid whose shape depends on the image
 * count, the measured width and the screen height. The layout helpers give the cells with their
 * places, spans and corner radii, and each cell is then matched to its medium by index. A playable
 * medium gets picture content that opens with the whole album at hand; one that is not shows its
 * status in the same cell.
 */
import { type CSSProperties, memo, useRef } from 'react';
import type { FamilyMedia } from '../../../models/family_media';
import { useElementSize } from '../../../ui/drawings/use_element_size';
import { mediaStatusText } from '../controls/media_status_box';
import { isPlayableMedium, type TileRadii } from '../controls/media_tile_tap_target';
import { MediaImageContent } from './media_image_content';
import { MediaImageTile } from './media_image_tile';
import { type AlbumCell, albumMosaicHeight, albumMosaicLayout, centredAlignment } from './media_layout';
import styles from './media_tiles.module.css';
import { useMediaOpening } from './use_media_opening';
import { useScreenHeight } from './use_screen_height';

export interface AlbumMosaicProps {
  /** The album's images in order. */
  readonly media: readonly FamilyMedia[];
}

/** A run of images of a post: one tile for a lone image, else a mosaic over the width. */
export const AlbumMosaic = memo(function AlbumMosaic({ media }: AlbumMosaicProps) {
  // An empty list draws nothing, and a lone image skips the grid so that its own shape can set the
  // height.
  const first = media[0];
  if (first === undefined) return null;
  if (media.length === 1) return <MediaImageTile medium={first} />;
  return <AlbumGrid media={media} />;
});

/**
 * A component of its own because its hooks must not sit behind the early returns above.
 */
function AlbumGrid({ media }: AlbumMosaicProps) {
  const album = useRef<HTMLDivElement>(null);
  // The width comes from the rendered element itself, so the grid has to be in the page before it
  // can get its real height.
  const { width } = useElementSize(album);
  const screenHeight = useScreenHeight();
  const layout = albumMosaicLayout(media.length, width);
  const height = albumMosaicHeight(layout.kind, media.length, width, screenHeight);
  // The zero minimum in minmax lets tracks shrink below their content's size, so a large picture
  // cannot push the columns or rows out of equal shares.
  const style: CSSProperties = {
    height,
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gridTemplateRows: `repeat(${layout.rows}, minmax(0, 1fr))`,
  };
  return (
    <div
      ref={album}
      className={styles.album}
      style={style}
      data-testid="family-album-mosaic"
      data-kind={layout.kind}
    >
      {layout.cells.map((cell) => {
        // The cell names its medium by index; an index with no medium leaves that place empty.
        const medium = media[cell.index];
        return medium === undefined ? null : (
          <AlbumSlot key={medium.id} cell={cell} medium={medium} album={media} />
        );
      })}
    </div>
  );
}

/**
 * Hands the radii to the stylesheet as custom properties named by block side, then inline side:
 * bottomStart becomes end-start. They follow the reading direction. The cast is needed because
 * CSSProperties does not know custom property names.
 */
function radiusStyle(radii: TileRadii): CSSProperties {
  return {
    '--tile-radius-start-start': `${radii.topStart}px`,
    '--tile-radius-start-end': `${radii.topEnd}px`,
    '--tile-radius-end-start': `${radii.bottomStart}px`,
    '--tile-radius-end-end': `${radii.bottomEnd}px`,
  } as CSSProperties;
}

interface AlbumSlotProps {
  readonly cell: AlbumCell;
  readonly medium: FamilyMedia;
  readonly album: readonly FamilyMedia[];
}

/** One cell: the image content clipped to the cell's corners, or the medium's status. */
const AlbumSlot = memo(function AlbumSlot({ cell, medium, album }: AlbumSlotProps) {
  // Computed before the status check, since both outcomes must fill the same grid place with the
  // same corners.
  const style: CSSProperties = {
    ...radiusStyle(cell.radii),
    gridRow: `${cell.row} / span ${cell.rowSpan}`,
    gridColumn: `${cell.column} / span ${cell.columnSpan}`,
  };
  if (!isPlayableMedium(medium)) {
    return (
      <div
        className={`${styles.cell} ${styles.cellStatus}`}
        style={style}
        role="status"
        data-testid="family-media-tile-status"
      >
        {mediaStatusText(medium.status === 'failed')}
      </div>
    );
  }
  return (
    <div className={styles.cell} style={style} data-testid="family-album-cell">
      <PlayableCell medium={medium} album={album} />
    </div>
  );
});

/**
 * Kept apart from the slot so that the opening hook runs for playable media only without being
 * called conditionally.
 */
function PlayableCell({ medium, album }: Omit<AlbumSlotProps, 'cell'>) {
  const open = useMediaOpening(medium, album);
  return <MediaImageContent medium={medium} cropped={false} alignment={centredAlignment} onOpen={open} />;
}
