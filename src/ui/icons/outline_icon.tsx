// The outline drawing every icon shares, with the one icon the error view needs; the other icons are in
// icons.tsx, which the first script does without.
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
