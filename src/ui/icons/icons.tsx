import { type IconProps, OutlineIcon, type OutlineIconProps, SignalOffIcon } from './outline_icon';

export { type IconProps, OutlineIcon, type OutlineIconProps, SignalOffIcon };

export function ChatBubbleOutlineIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M7 4h10a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H9l-5 3.5V7a3 3 0 0 1 3-3z" />
    </OutlineIcon>
  );
}

export function LogoutIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9 21H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h3" />
      <path d="M16 17l5-5-5-5" />
      <path d="M21 12H9" />
    </OutlineIcon>
  );
}

/** An arrow going in through a door. Settings flip it with the reading direction; sign-in does not. */
export function LoginIcon(props: Omit<OutlineIconProps, 'children'>) {
  return (
    <OutlineIcon {...props}>
      <path d="M15 3h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-3" />
      <path d="M10 17l5-5-5-5" />
      <path d="M15 12H3" />
    </OutlineIcon>
  );
}

/** A picture frame cracked across. */
export function BrokenImageIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4 12.5V5a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v5.5L16.5 8 13 11 9.5 8.5z" />
      <path d="M4 16.5l5.5-4 3.5 2.5 3.5-3 3.5 2.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
    </OutlineIcon>
  );
}

/** Points back along the reading direction: right in right-to-left layouts. */
export function BackArrowIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} directional>
      <path d="M19 12H5" />
      <path d="M11 18l-6-6 6-6" />
    </OutlineIcon>
  );
}
