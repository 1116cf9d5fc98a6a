import type { ReactNode } from 'react';
import { type IconProps, OutlineIcon } from './icons';

/** Rounded outline icons of the welcome and sign-in screens: a bolder stroke than the shared set. */
function Outline({ strokeWidth = 2, ...props }: IconProps & { children: ReactNode; strokeWidth?: number }) {
  return <OutlineIcon {...props} strokeWidth={strokeWidth} />;
}

/** Points left on every layout: the welcome pager moves on to the left. */
export function ChevronLeftIcon(props: IconProps) {
  return (
    <Outline {...props} strokeWidth={2.4}>
      <path d="M14.5 6l-6 6 6 6" />
    </Outline>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Outline>
  );
}

export function ShieldCheckIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M12 3l7 3v5.5c0 4.3-2.9 8-7 9.5-4.1-1.5-7-5.2-7-9.5V6z" />
      <path d="M9 12l2.2 2.2L15.5 10" />
    </Outline>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Outline>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Outline {...props} strokeWidth={3}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Outline>
  );
}
