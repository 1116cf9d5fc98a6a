import { memo, useRef } from 'react';
import { waveformBars } from './drawing_geometry';
import styles from './drawings.module.css';
import { useElementSize } from './use_element_size';

/** Bars at or behind the playback point. */
export const waveformPlayedColor = '#3390ec';

export interface VoiceWaveformProps {
  /** Loudness per bar, 0..1. */
  readonly levels: readonly number[];
  readonly playedFraction: number;
  readonly baseColor: string;
  /** In px; 34 unless given, room for the tallest bar (30 px). */
  readonly height?: number;
  readonly className?: string;
}

/** The bars of a voice note; the played share in blue. */
export const VoiceWaveform = memo(
  function VoiceWaveform({ levels, playedFraction, baseColor, height = 34, className }: VoiceWaveformProps) {
    const box = useRef<HTMLDivElement>(null);
    const { width } = useElementSize(box);
    const bars = waveformBars(levels, width, height, playedFraction);
    return (
      <div
        ref={box}
        className={className ? `${styles.waveform} ${className}` : styles.waveform}
        style={{ blockSize: height }}
        dir="ltr"
      >
        {bars.length === 0 ? null : (
          <svg
            className={styles.overlay}
            viewBox={`0 0 ${width} ${height}`}
            aria-hidden="true"
            focusable="false"
          >
            {bars.map((bar, j) => (
              <rect
                // Bars are positions along the recording, not records: the index is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={j}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={2}
                fill={bar.played ? waveformPlayedColor : baseColor}
              />
            ))}
          </svg>
        )}
      </div>
    );
  },
  // A new list with the same levels (a parent rebuilt it) is no reason to redraw.
  (previous, next) =>
    previous.playedFraction === next.playedFraction &&
    previous.baseColor === next.baseColor &&
    previous.height === next.height &&
    previous.className === next.className &&
    sameLevels(previous.levels, next.levels),
);

function sameLevels(a: readonly number[], b: readonly number[]): boolean {
  return a === b || (a.length === b.length && a.every((level, i) => Object.is(level, b[i])));
}
