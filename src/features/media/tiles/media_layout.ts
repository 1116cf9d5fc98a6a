import type { TileRadii } from '../controls/media_tile_tap_target';
import type { ImageAlignment } from '../network_image/family_network_image';

/** The box of a rectangular medium: its height, whether the picture is cut, and the shape used. */
export interface MediaBox {
  readonly height: number;
  readonly cropped: boolean;
  readonly aspect: number;
}

export interface MediaNaturalSize {
  readonly width: number | null | undefined;
  readonly height: number | null | undefined;
}

/** Most media without a known size are photos of a phone or camera. */
const fallbackAspect = 4 / 3;
/** A box is never taller than its width allows: 0.8 wide for 1 high. */
const narrowestAspect = 0.8;
/** Nor taller than this share of the screen, so a tall photo leaves room for the post around it. */
const screenShare = 0.62;
/** Less than this past the cap is a rounding difference, not a cut. */
const cropSlack = 0.5;

function finitePositive(value: number | null | undefined): number {
  return value != null && Number.isFinite(value) && value > 0 ? value : 0;
}

/** Width over height when both are at least 1, else 4:3. */
export function mediaAspect(size: MediaNaturalSize): number {
  const width = size.width ?? 0;
  const height = size.height ?? 0;
  return width >= 1 && height >= 1 ? width / height : fallbackAspect;
}

/** The height of a rectangular image or video box of the available width. */
export function computeMediaBoxHeight(
  size: MediaNaturalSize,
  availableWidth: number,
  screenHeight: number,
): MediaBox {
  const aspect = mediaAspect(size);
  const w = finitePositive(availableWidth);
  const h = finitePositive(screenHeight);
  const natural = w === 0 ? 0 : w / aspect;
  const cap = w === 0 ? 0 : h > 0 ? Math.min(w / narrowestAspect, screenShare * h) : w / narrowestAspect;
  const height = cap === 0 ? natural : Math.min(natural, cap);
  return { height, cropped: cap > 0 && natural > cap + cropSlack, aspect };
}

export const centredAlignment: ImageAlignment = Object.freeze({ x: 0, y: 0 });
/** A cut picture shows more of its upper part, where faces usually are. */
export const croppedAlignment: ImageAlignment = Object.freeze({ x: 0, y: -0.28 });

export function mediaAlignment(cropped: boolean): ImageAlignment {
  return cropped ? croppedAlignment : centredAlignment;
}

/** CSS `object-position` of an alignment: -1 is the left or top edge, 1 the right or bottom. */
export function objectPositionOf(alignment: ImageAlignment): string {
  const percent = (value: number) => `${(Math.min(1, Math.max(-1, value)) + 1) * 50}%`;
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}

export type AlbumMosaicKind = 'single' | 'pair' | 'triple' | 'quad' | 'grid';

export function albumMosaicKind(count: number): AlbumMosaicKind {
  if (count <= 1) return 'single';
  if (count === 2) return 'pair';
  if (count === 3) return 'triple';
  if (count === 4) return 'quad';
  return 'grid';
}

/** Space between cells, rows and columns. */
export const albumGap = 2;
/** From this width up an album counts as wide: three columns. */
export const wideAlbumWidth = 640;
const albumMaxHeight = 384;
const albumScreenShare = 0.7;
const pairMinHeight = 120;

export function albumGridColumns(availableWidth: number): number {
  return finitePositive(availableWidth) >= wideAlbumWidth ? 3 : 2;
}

export function albumGridRows(count: number, columns: number): number {
  return columns > 0 ? Math.ceil(Math.max(0, count) / columns) : 0;
}

/** The album's height; 0 while there is no width to lay it out in. */
export function albumMosaicHeight(
  kind: AlbumMosaicKind,
  count: number,
  availableWidth: number,
  screenHeight: number,
): number {
  const w = finitePositive(availableWidth);
  if (w === 0 || count < 1) return 0;
  const h = finitePositive(screenHeight);
  // Without a known screen the screen bound is left out rather than collapsing the album.
  const bound = h > 0 ? Math.min(albumScreenShare * h, albumMaxHeight) : albumMaxHeight;
  switch (kind) {
    case 'single':
      return Math.min(w / fallbackAspect, bound);
    case 'pair':
      // The upper bound wins over the floor on a very short screen.
      return Math.min(Math.max((w - albumGap) / 2, pairMinHeight), bound);
    case 'triple':
      return Math.min(w / 1.25, bound);
    case 'quad':
      return Math.min(w, bound);
    case 'grid':
      return Math.min(w / (w >= wideAlbumWidth ? 1.5 : 0.8), bound);
  }
}

/** One cell's place in the album's CSS grid (1-based, columns counted from the start side). */
export interface AlbumCell {
  readonly index: number;
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly columnSpan: number;
  readonly radii: TileRadii;
}

export interface AlbumMosaicLayout {
  readonly kind: AlbumMosaicKind;
  readonly columns: number;
  readonly rows: number;
  readonly cells: readonly AlbumCell[];
}

/** Corners on the album's own corners. */
export const albumOuterRadius = 16;
/** Corners on the album's edge beside a gap. */
export const albumInnerRadius = 6;
/** Every corner of a grid cell. */
export const albumGridRadius = 8;

/**
 * The radius of each corner of a cell spanning the given rows and columns: 16 on the album's own
 * corners, 6 where the corner lies on the album's edge beside a gap, 0 inside the album, where it
 * meets the straight edges of its neighbours.
 */
function cellRadii(
  row: number,
  column: number,
  rowSpan: number,
  columnSpan: number,
  rows: number,
  columns: number,
): TileRadii {
  const top = row === 1;
  const bottom = row + rowSpan - 1 === rows;
  const start = column === 1;
  const end = column + columnSpan - 1 === columns;
  const corner = (vertical: boolean, horizontal: boolean) =>
    vertical && horizontal ? albumOuterRadius : vertical || horizontal ? albumInnerRadius : 0;
  return {
    topStart: corner(top, start),
    topEnd: corner(top, end),
    bottomStart: corner(bottom, start),
    bottomEnd: corner(bottom, end),
  };
}

const gridRadii: TileRadii = Object.freeze({
  topStart: albumGridRadius,
  topEnd: albumGridRadius,
  bottomStart: albumGridRadius,
  bottomEnd: albumGridRadius,
});

/** Where each of `count` media goes in an album of the available width. */
export function albumMosaicLayout(count: number, availableWidth: number): AlbumMosaicLayout {
  const kind = albumMosaicKind(count);
  const place = (
    index: number,
    row: number,
    column: number,
    rowSpan: number,
    columnSpan: number,
    rows: number,
    columns: number,
  ): AlbumCell => ({
    index,
    row,
    column,
    rowSpan,
    columnSpan,
    radii: cellRadii(row, column, rowSpan, columnSpan, rows, columns),
  });
  switch (kind) {
    case 'single':
      return { kind, columns: 1, rows: 1, cells: count < 1 ? [] : [place(0, 1, 1, 1, 1, 1, 1)] };
    case 'pair':
      return { kind, columns: 2, rows: 1, cells: [place(0, 1, 1, 1, 1, 1, 2), place(1, 1, 2, 1, 1, 1, 2)] };
    case 'triple':
      return {
        kind,
        columns: 2,
        rows: 2,
        cells: [place(0, 1, 1, 2, 1, 2, 2), place(1, 1, 2, 1, 1, 2, 2), place(2, 2, 2, 1, 1, 2, 2)],
      };
    case 'quad':
      return {
        kind,
        columns: 2,
        rows: 2,
        cells: [0, 1, 2, 3].map((i) => place(i, Math.floor(i / 2) + 1, (i % 2) + 1, 1, 1, 2, 2)),
      };
    case 'grid': {
      const columns = albumGridColumns(availableWidth);
      const rows = albumGridRows(count, columns);
      const cells = Array.from({ length: count }, (_, i) => ({
        index: i,
        row: Math.floor(i / columns) + 1,
        column: (i % columns) + 1,
        rowSpan: 1,
        columnSpan: 1,
        radii: gridRadii,
      }));
      return { kind, columns, rows, cells };
    }
  }
}
