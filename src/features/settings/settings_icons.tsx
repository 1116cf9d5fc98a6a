/*
 * Line drawings for the settings rows, each one a thin wrapper that hands its props to OutlineIcon
 * and supplies only the shapes. The components keep no state, so size and the other icon props
 * come from the caller. Two of them also set directional, which marks a drawing that depends on
 * the reading direction.
 */
import { type IconProps, OutlineIcon } from '../../ui/icons/icons';

export function SunIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </OutlineIcon>
  );
}

/**
 * Two arcs of radius 8 share their end points: the second ends at 9.5 + 10.5 = 20 and 4 + 10.5 =
 * 14.5, exactly where the first began, so the crescent closes.
 */
export function MoonIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
    </OutlineIcon>
  );
}

export function BellIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </OutlineIcon>
  );
}

/**
 * The bell's outline is broken into pieces to leave room for the diagonal stroke across it.
 */
export function BellOffIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M8.2 5.6A6 6 0 0 1 18 11v4" />
      <path d="M6 9.8v6.7L4.5 18h12" />
      <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
      <path d="M3.5 3.5l17 17" />
    </OutlineIcon>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
    </OutlineIcon>
  );
}

export function BadgeIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3.5" y="5" width="17" height="14" rx="2.5" />
      <circle cx="9" cy="11" r="2.2" />
      <path d="M5.8 16.2a3.4 3.4 0 0 1 6.4 0M14.5 10h3M14.5 13.5h3" />
    </OutlineIcon>
  );
}

/**
 * Because directional follows the spread, a caller's props cannot switch it off.
 */
export function SendIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional>
      <path d="M4 12l16-7.5-5.5 16-3-6.5z" />
      <path d="M11.5 14l3-3" />
    </OutlineIcon>
  );
}

export function UpdateIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M12 4v10" />
      <path d="M8 10.5l4 4 4-4" />
      <path d="M5 19.5h14" />
    </OutlineIcon>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.5M12 7.8v.2" />
    </OutlineIcon>
  );
}

/** Points on along the reading direction: left in right-to-left layouts. */
export function ChevronIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional>
      <path d="M9 6l6 6-6 6" />
    </OutlineIcon>
  );
}
