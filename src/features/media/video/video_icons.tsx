/*
 * Draws the full-screen icon as four separate open paths inside the shared outline icon.
 */
import { type IconProps, OutlineIcon } from '../../../ui/icons/icons';

/** Four corner brackets opening outwards. */
export function FullscreenIcon(props: IconProps) {
  // The stroke width comes after the spread, so it wins over one passed in `props`.
  return (
    <OutlineIcon {...props} strokeWidth={2.2}>
      <path d="M4 9V4h5" />
      <path d="M15 4h5v5" />
      <path d="M20 15v5h-5" />
      <path d="M9 20H4v-5" />
    </OutlineIcon>
  );
}
