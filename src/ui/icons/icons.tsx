import type { ReactNode } from 'react';
import styles from './icons.module.css';

export interface IconProps {
  /** Edge length in px; 24 unless given. */
  readonly size?: number;
  readonly className?: string;
}

export interface OutlineIconProps extends IconProps {
  readonly directional?: boolean;
  readonly strokeWidth?: number;
  readonly children: ReactNode;
}

/** Rounded outline icons on a 24-unit grid, drawn in the current text colour. Decorative: callers label. */
export function OutlineIcon({
  size = 24,
  className,
  directional = false,
  strokeWidth = 1.8,
  children,
}: OutlineIconProps) {
  const classes = [styles.icon, directional ? styles.directional : '', className ?? ''].filter(Boolean);
  return (
    <svg
      className={classes.join(' ')}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ChatBubbleOutlineIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M7 4h10a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H9l-5 3.5V7a3 3 0 0 1 3-3z" />
    </OutlineIcon>
  );
}

/** A wireless signal struck through: no connection. */
export function SignalOffIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M2 8.8a15 15 0 0 1 20 0" />
      <path d="M5 12.5a10 10 0 0 1 14 0" />
      <path d="M8.5 16.1a5 5 0 0 1 7 0" />
      <path d="M12 20h.01" />
      <path d="M3 3l18 18" />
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
