import { type IconProps, OutlineIcon } from '../../ui/icons/icons';

/** A portrait in a photo frame: the profile picture the gate asks for. */
export function CommentProfilePhotoIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="4" />
      <circle cx="12" cy="10" r="3" />
      <path d="M6.5 20a5.5 5.5 0 0 1 11 0" />
    </OutlineIcon>
  );
}
