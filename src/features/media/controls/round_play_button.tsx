/*
 * Draws one round button whose face and spoken name follow the flags its parent passes. A running
 * download shows a ring with a cancel mark, a busy source shows a spinner, and otherwise a single
 * icon is cross-faded to the next when its kind changes. The button keeps no playback state: a
 * press calls the same onTap whatever is shown, so the parent has to pick the action from its own
 * flags.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { cubic } from '../../../ui/animation/cubic_bezier';
import { ProgressSpinner } from '../../../ui/progress_spinner';
import { DownloadRing } from './download_ring';
import { CancelIcon, DownloadArrowIcon, PauseIcon, PlayIcon } from './media_control_icons';
import { mediaControlTexts } from './media_control_texts';
import styles from './round_play_button.module.css';

export interface RoundPlayButtonProps {
  readonly playing: boolean;
  /** The source is being prepared. */
  readonly busy: boolean;
  readonly needsDownload: boolean;
  readonly downloading: boolean;
  /** 0..1 of the download while its size is known. */
  readonly progress: number | null;
  readonly onTap: () => void;
}

type IconKind = 'pause' | 'download' | 'play';

export const roundPlayIconFadeMs = 200;
const enterCurve = cubic(0.215, 0.61, 0.355, 1);
const leaveCurve = cubic(0.55, 0.055, 0.675, 0.19);

/**
 * The order matches the button's face: a download wins over playing, and playing wins over
 * needsDownload. Busy is not consulted, so the spinner still carries the name of the icon it
 * replaces.
 */
export function roundPlayButtonLabel(
  p: Pick<RoundPlayButtonProps, 'playing' | 'needsDownload' | 'downloading'>,
) {
  if (p.downloading) return mediaControlTexts.cancelDownload;
  if (p.playing) return mediaControlTexts.pause;
  if (p.needsDownload) return mediaControlTexts.download;
  return mediaControlTexts.play;
}

function iconOf(kind: IconKind): ReactNode {
  if (kind === 'pause') return <PauseIcon size={22} />;
  if (kind === 'download') return <DownloadArrowIcon size={22} />;
  return <PlayIcon size={22} />;
}

/**
 * The icon, cross-faded when it changes: the old one stays on top of the new one while it fades out.
 * The first icon appears without a fade.
 */
function FadingIcon({ kind }: { readonly kind: IconKind }) {
  const [shown, setShown] = useState(kind);
  const [leaving, setLeaving] = useState<IconKind | null>(null);
  const [changed, setChanged] = useState(false);
  // Setting state while rendering makes React run the component again before anything is painted.
  // The new pass finds shown equal to kind, so it does not loop. Going from play to pause leaves
  // 'pause' in shown and 'play' in leaving.
  if (shown !== kind) {
    setLeaving(shown);
    setShown(kind);
    setChanged(true);
  }
  useEffect(() => {
    if (leaving === null) return;
    // A change in the middle of a fade alters leaving, so the cleanup drops the old timer and the
    // newer leaving icon gets its full 200 ms.
    const timer = setTimeout(() => setLeaving(null), roundPlayIconFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <>
      <span
        key={shown}
        className={changed ? `${styles.icon} ${styles.entering}` : styles.icon}
        style={changed ? { animationTimingFunction: enterCurve.css } : undefined}
      >
        {iconOf(shown)}
      </span>
      {leaving === null || leaving === shown ? null : (
        <span
          key={`leaving-${leaving}`}
          className={`${styles.icon} ${styles.leaving}`}
          style={{ animationTimingFunction: leaveCurve.css }}
          aria-hidden="true"
        >
          {iconOf(leaving)}
        </span>
      )}
    </>
  );
}

/** The blue circle of a voice note: play, pause, download, or cancel a running download. */
export function RoundPlayButton(props: RoundPlayButtonProps) {
  const { playing, busy, needsDownload, downloading, progress, onTap } = props;
  let content: ReactNode;
  if (downloading) {
    content = (
      <DownloadRing progress={progress} size={42} strokeWidth={2.4} data-testid="voice-download-progress">
        <CancelIcon size={18} />
      </DownloadRing>
    );
  } else if (busy) {
    content = <ProgressSpinner size={18} />;
  } else {
    // The ring and the spinner take the place of FadingIcon and unmount it, so the icon that
    // follows them appears without a fade.
    content = <FadingIcon kind={playing ? 'pause' : needsDownload ? 'download' : 'play'} />;
  }
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={roundPlayButtonLabel(props)}
      aria-busy={busy && !downloading}
      onClick={onTap}
      data-testid="voice-play-button"
    >
      {content}
    </button>
  );
}
