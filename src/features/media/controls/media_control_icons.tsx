import { type IconProps, OutlineIcon } from '../../../ui/icons/icons';

/** The media controls' own glyphs, on the shared 24-unit outline grid; decorative, callers label. */

export function DownloadArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M12 4v14" />
      <path d="M6 12.5l6 6 6-6" />
    </OutlineIcon>
  );
}

export function UploadArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M12 20V6" />
      <path d="M6 11.5l6-6 6 6" />
    </OutlineIcon>
  );
}

export function CancelIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.4}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </OutlineIcon>
  );
}

/** A filled triangle with rounded corners, nudged right so it looks centred in a circle. */
export function PlayIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <path
        d="M8.5 5.6v12.8a1 1 0 0 0 1.5.86l10.2-6.4a1 1 0 0 0 0-1.72L10 4.74a1 1 0 0 0-1.5.86z"
        fill="currentColor"
      />
    </OutlineIcon>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2}>
      <rect x="6.5" y="5" width="3.5" height="14" rx="1.2" fill="currentColor" />
      <rect x="14" y="5" width="3.5" height="14" rx="1.2" fill="currentColor" />
    </OutlineIcon>
  );
}

/** Points left in every layout: the back of a row that always runs left to right. */
export function ChevronBackIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M14.5 6l-6 6 6 6" />
    </OutlineIcon>
  );
}
