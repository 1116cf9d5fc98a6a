import { type IconProps, OutlineIcon } from '../../ui/icons/icons';

/** A landscape in a frame: photos. */
export function PhotoIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17l4.5-4 3.5 3 3-2.5 5 4" />
    </OutlineIcon>
  );
}

export function MicrophoneIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <path d="M12 17.5V21" />
    </OutlineIcon>
  );
}

export function VideoCameraIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3" y="6.5" width="12.5" height="11" rx="2.5" />
      <path d="M15.5 10.5l5-3v9l-5-3z" />
    </OutlineIcon>
  );
}

/** A play mark in a ring: a round video message. */
export function VideoNoteIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M10.2 8.8l5 3.2-5 3.2z" />
    </OutlineIcon>
  );
}

/** A padlock with rounded shoulders. */
export function RoundedLockIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="5" y="10.5" width="14" height="10" rx="3" />
      <path d="M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3" />
      <path d="M12 14.5v2" />
    </OutlineIcon>
  );
}

/** Points forward along the reading direction: left in right-to-left layouts. */
export function ForwardChevronIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional strokeWidth={2}>
      <path d="M9.5 6l6 6-6 6" />
    </OutlineIcon>
  );
}
