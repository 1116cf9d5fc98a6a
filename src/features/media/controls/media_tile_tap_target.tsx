import type { CSSProperties } from 'react';
import { resolveDisplayMediaUrl } from '../../../core/media/media_urls';
import type { FamilyMedia } from '../../../models/family_media';
import { mediaControlTexts } from './media_control_texts';
import { mediaStatusText } from './media_status_box';
import styles from './media_tile_tap_target.module.css';

/** Corner radii in px by reading direction: "topStart" is the top right in right-to-left text. */
export interface TileRadii {
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomStart: number;
  readonly bottomEnd: number;
}

export interface MediaTileTapTargetProps {
  readonly medium: FamilyMedia;
  readonly radii: TileRadii;
  readonly onTap: () => void;
}

/** Ready with an address: the only media a tile can show. */
export function isPlayableMedium(medium: Pick<FamilyMedia, 'status' | 'url'>): boolean {
  return medium.status === 'ready' && medium.url !== null && medium.url.trim().length > 0;
}

function radiusStyle(radii: TileRadii): CSSProperties {
  return {
    '--tile-radius-start-start': `${radii.topStart}px`,
    '--tile-radius-start-end': `${radii.topEnd}px`,
    '--tile-radius-end-start': `${radii.bottomStart}px`,
    '--tile-radius-end-end': `${radii.bottomEnd}px`,
  } as CSSProperties;
}

/** One cell of an album: the whole picture, uncropped, as a button; or the medium's status. */
export function MediaTileTapTarget({ medium, radii, onTap }: MediaTileTapTargetProps) {
  if (!isPlayableMedium(medium)) {
    return (
      <div
        className={`${styles.tile} ${styles.status}`}
        style={radiusStyle(radii)}
        role="status"
        data-testid="family-media-tile-status"
      >
        {mediaStatusText(medium.status === 'failed')}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.tile}
      style={radiusStyle(radii)}
      aria-label={mediaControlTexts.openMedium}
      onClick={onTap}
      data-testid="family-media-tile"
    >
      <img
        className={styles.image}
        src={resolveDisplayMediaUrl(medium.url ?? '')}
        alt=""
        decoding="async"
        draggable={false}
      />
    </button>
  );
}
