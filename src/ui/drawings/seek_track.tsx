/*
 * Draws a seek bar as SVG from the measured width of its box and the played and buffered
 * fractions. `useElementSize` supplies the width, `seekTrackShapes` turns the numbers into bars
 * and a thumb, and the component adds the colours. It has no input handlers: a drag shows here
 * only through the props.
 */
import { memo, useRef } from 'react';
import { seekTrackShapes } from './drawing_geometry';
import styles from './drawings.module.css';
import { useElementSize } from './use_element_size';

export interface SeekTrackProps {
  /** 0..1 of the media. */
  readonly played: number;
  /**
   * Also a fraction, 0..1; its bar lies over the track and under the played bar.
   */
  readonly buffered: number;
  /** While being dragged: thicker bars and a larger thumb. */
  readonly active: boolean;
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly trackColor: string;
  /**
   * A colour that `isWhite` does not recognise also gets a white ring around the thumb.
   */
  readonly thumbColor: string;
  /** In px; 32 unless given. */
  readonly height?: number;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

function isWhite(color: string): boolean {
  // Spaces and case are dropped first, so 'RGB(255, 255, 255)' matches; other notations, such as
  // 'rgb(100% 100% 100%)', count as not white.
  const c = color.replace(/\s+/g, '').toLowerCase();
  return c === '#fff' || c === '#ffffff' || c === '#ffffffff' || c === 'white' || c === 'rgb(255,255,255)';
}

/** The drawing of a media seek bar: track, buffered and played bars and a round thumb. */
export const SeekTrack = memo(function SeekTrack(props: SeekTrackProps) {
  const { played, buffered, active, playedColor, bufferedColor, trackColor, thumbColor, height = 32 } = props;
  const box = useRef<HTMLDivElement>(null);
  // The width is 0 until the first measurement, so the box itself must render even while `shapes`
  // is null: it carries the ref being measured.
  const { width } = useElementSize(box);
  const shapes = seekTrackShapes(width, height, played, buffered, active);
  // Keyed by bar kind rather than position, because `seekTrackShapes` leaves out empty bars and
  // the list may be shorter than three.
  const colors = { track: trackColor, buffered: bufferedColor, played: playedColor };
  return (
    <div
      ref={box}
      className={props.className ? `${styles.seekTrack} ${props.className}` : styles.seekTrack}
      style={{ blockSize: height }}
      dir="ltr"
      data-testid={props['data-testid']}
    >
      {shapes === null ? null : (
        <svg
          className={styles.overlay}
          viewBox={`0 0 ${width} ${height}`}
          aria-hidden="true"
          focusable="false"
        >
          {shapes.bars.map((bar) => (
            <rect
              key={bar.kind}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={bar.radius}
              fill={colors[bar.kind]}
            />
          ))}
          <circle cx={shapes.thumb.cx} cy={shapes.thumb.cy} r={shapes.shadowRadius} fill="rgb(0 0 0 / 22%)" />
          <circle cx={shapes.thumb.cx} cy={shapes.thumb.cy} r={shapes.thumb.r} fill={thumbColor} />
          {isWhite(thumbColor) ? null : (
            <circle
              cx={shapes.thumb.cx}
              cy={shapes.thumb.cy}
              r={shapes.thumb.r}
              fill="none"
              stroke="#ffffff"
              strokeWidth={1.5}
            />
          )}
        </svg>
      )}
    </div>
  );
});
