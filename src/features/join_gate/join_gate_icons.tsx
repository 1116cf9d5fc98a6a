/*
 * Draws the join gate's icons as SVG shapes inside the shared `OutlineIcon`, passing the caller's
 * props on to it.
 */
import { type IconProps, OutlineIcon } from '../../ui/icons/icons';

/** A padlock with rounded shackle and body. */
export function RoundedLockIcon(props: IconProps) {
  // The stroke width stands after the spread, so 1.9 wins over a `strokeWidth` given by the
  // caller; the other props pass unchanged.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <rect x="5" y="10.5" width="14" height="10" rx="3" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
      <path d="M12 14.5v2" />
    </OutlineIcon>
  );
}

/** Three people, the middle one in front: a group. */
export function GroupsIcon(props: IconProps) {
  // The outer figures mirror each other about x = 12: their heads at 5.2 and 18.8 both lie 6.8
  // away, and the shoulder arcs flip their sweep flag from 1 to 0.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <circle cx="12" cy="8.5" r="3" />
      <path d="M6.5 19a5.5 5.5 0 0 1 11 0" />
      <circle cx="5.2" cy="10" r="2.1" />
      <path d="M2 17.5a3.6 3.6 0 0 1 4-3.1" />
      <circle cx="18.8" cy="10" r="2.1" />
      <path d="M22 17.5a3.6 3.6 0 0 0-4-3.1" />
    </OutlineIcon>
  );
}

/** A shield with a tick. */
export function VerifiedUserIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M12 3l7 3v5.2c0 4.4-2.9 8.2-7 9.8-4.1-1.6-7-5.4-7-9.8V6z" />
      <path d="M8.8 12.2l2.2 2.2 4.3-4.4" />
    </OutlineIcon>
  );
}

/**
 * A picture in front of a second one, of which only the left and bottom edges are drawn, so no
 * line crosses the front frame.
 */
export function PhotoLibraryOutlineIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <rect x="7" y="3.5" width="13.5" height="13.5" rx="2.5" />
      <path d="M3.5 7.5v10a3 3 0 0 0 3 3h10" />
      <path d="M7.5 14.5l3.4-3.6 2.6 2.6 1.8-1.8 4.7 4.6" />
    </OutlineIcon>
  );
}

/** Two speech bubbles overlapping: a conversation. */
export function ForumOutlineIcon(props: IconProps) {
  // The rear bubble's path is left open where the front one covers it.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M4.5 4h9A2.5 2.5 0 0 1 16 6.5v5a2.5 2.5 0 0 1-2.5 2.5H8.5L5 17v-3h-.5A2.5 2.5 0 0 1 2 11.5v-5A2.5 2.5 0 0 1 4.5 4z" />
      <path d="M18.5 8A2.5 2.5 0 0 1 21 10.5V15a2.5 2.5 0 0 1-2.5 2.5H18V20l-3.2-2.5H11" />
    </OutlineIcon>
  );
}

export function ChatBubbleIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M7 4h10a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H10l-4.5 3.5V17A3 3 0 0 1 4 14V7a3 3 0 0 1 3-3z" />
    </OutlineIcon>
  );
}

/**
 * Both halves meet at (12, 7.6) above and (12, 20) below, so a change to one side needs its mirror
 * on the other.
 */
export function HeartOutlineIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.6 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z" />
    </OutlineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M6 6l12 12" />
      <path d="M18 6L6 18" />
    </OutlineIcon>
  );
}
