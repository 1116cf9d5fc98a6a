import { type IconProps, OutlineIcon } from '../../ui/icons/icons';

export function CameraIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.6l1.3-2h5.2l1.3 2h1.6A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5z" />
      <circle cx="12" cy="12.5" r="3.4" />
    </OutlineIcon>
  );
}

export function PhotoLibraryIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="7" y="3.5" width="13.5" height="13.5" rx="2.5" />
      <path d="M3.5 7.5v10a3 3 0 0 0 3 3h10" />
      <path d="M7.5 14.5l3.4-3.6 2.6 2.6 1.8-1.8 4.7 4.6" />
      <circle cx="15.8" cy="7.8" r="1.2" />
    </OutlineIcon>
  );
}

/** A paper plane leaving a tray: sending something out. */
export function OutboxIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M3.5 13.5V18a2.5 2.5 0 0 0 2.5 2.5h12a2.5 2.5 0 0 0 2.5-2.5v-4.5" />
      <path d="M3.5 13.5h4.2l1.3 2.2h6l1.3-2.2h4.2" />
      <path d="M12 11.5V3.5" />
      <path d="M8.5 7L12 3.5 15.5 7" />
    </OutlineIcon>
  );
}
