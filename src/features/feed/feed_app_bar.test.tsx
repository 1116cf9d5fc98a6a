/*
 * Renders the feed's top bar in a real container and checks what members and guests see and can
 * tap. A helper seeds the seen story id before rendering, fills the props with spies and returns
 * both those props and the seen-id holder, so a test can assert on taps or raise the id
 * afterwards. Two small readers query the DOM afresh at every call and therefore follow later
 * changes. The latest story id is fixed at 40, and the seen ids in the cases are chosen around it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { FamilyBranding } from '../../models/family_branding';
import { renderInContainer } from '../../test/view_container';
import { FeedAppBar, type FeedAppBarProps } from './feed_app_bar';
import { storiesSeenIdEntry } from './feed_seams';

/**
 * `stories` and `seenId` are not props of the bar: the first goes into the branding, the second
 * into the container. The remaining fields are spread last, so a case can replace a default prop.
 */
function setup(fields: Partial<FeedAppBarProps> & { stories?: boolean; seenId?: number } = {}) {
  const { stories = true, seenId = 0, ...rest } = fields;
  const container = new AppContainer();
  container.read(storiesSeenIdEntry).raiseTo(seenId);
  const props: FeedAppBarProps = {
    branding: FamilyBranding.read({
      display_name: 'خانواده نمونه',
      profile_name: 'مریم',
      has_active_stories: stories,
      latest_story_id: 40,
    }),
    guest: false,
    memberCount: 150,
    unreadNotifications: 0,
    menuDot: false,
    onAvatarTap: vi.fn(),
    onTitleTap: vi.fn(),
    onMembersTap: vi.fn(),
    onNotificationsTap: vi.fn(),
    onMenuTap: vi.fn(),
    ...rest,
  };
  renderInContainer(<FeedAppBar {...props} />, container);
  return { props, seen: container.read(storiesSeenIdEntry) };
}

/**
 * Reads the `data-ring` state, which does not depend on the class names of the CSS module.
 */
const ring = () => screen.getByTestId('family-feed-avatar').dataset.ring;
/**
 * Gives null when the line is not rendered at all, which a case can then tell apart from an empty
 * one.
 */
const members = () => screen.queryByTestId('family-feed-members')?.textContent ?? null;

describe('FeedAppBar', () => {
  it.each([
    { case: 'latest story seen', stories: true, seenId: 40, guest: false, ring: 'seen', line: '۶۳۰ عضو' },
    {
      case: 'an older story seen',
      stories: true,
      seenId: 39,
      guest: false,
      ring: 'unseen',
      line: '۶۳۰ عضو · استوری جدید',
    },
    { case: 'no active stories', stories: false, seenId: 0, guest: false, ring: 'none', line: '۶۳۰ عضو' },
    { case: 'a guest', stories: true, seenId: 0, guest: true, ring: 'seen', line: '۰۰ عضو' },
  ])('with $case shows the $ring ring and "$line"', ({ stories, seenId, guest, ring: expected, line }) => {
    setup({ stories, seenId, guest });
    expect(ring()).toBe(expected);
    expect(members()).toBe(line);
  });

  // Seen id 12 is below 40; once raised to 40 the test `40 < 40` fails and the ring changes. `act`
  // lets React finish the update before the second assertion.
  it('turns the ring grey once the seen story id reaches the latest', () => {
    const { seen } = setup({ seenId: 12 });
    expect(ring()).toBe('unseen');
    act(() => seen.raiseTo(40));
    expect(ring()).toBe('seen');
  });

  // With no count the hint stands alone, without its separator; with nothing unseen either, the
  // whole line is gone.
  it.each([
    { seenId: 0, line: 'استوری جدید' },
    { seenId: 40, line: null },
  ])('without a member count and seen id $seenId shows $line', ({ seenId, line }) => {
    setup({ memberCount: null, seenId });
    expect(members()).toBe(line);
  });

  // Nine is the last count shown as it is, and zero draws no badge while the button itself stays
  // tappable.
  it.each([
    [9, '۹'],
    [10, '۹+'],
    [0, null],
  ])('badges %i unread notifications as %j', (count, badge) => {
    const { props } = setup({ unreadNotifications: count });
    expect(screen.queryByTestId('family-feed-notifications-badge')?.textContent ?? null).toBe(badge);
    fireEvent.click(screen.getByRole('button', { name: 'اعلان‌ها' }));
    expect(props.onNotificationsTap).toHaveBeenCalledTimes(1);
  });

  it('gives a guest no notifications button, and a members line that invites', () => {
    const { props } = setup({ guest: true, unreadNotifications: 3, menuDot: true });
    expect(screen.queryByTestId('family-feed-notifications')).toBeNull();
    fireEvent.click(screen.getByTestId('family-feed-members'));
    fireEvent.click(screen.getByTestId('family-feed-avatar'));
    fireEvent.click(screen.getByTestId('family-feed-title'));
    fireEvent.click(screen.getByRole('button', { name: 'منو' }));
    expect(props.onMembersTap).toHaveBeenCalledTimes(1);
    expect(props.onAvatarTap).toHaveBeenCalledTimes(1);
    expect(props.onTitleTap).toHaveBeenCalledTimes(1);
    expect(props.onMenuTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('family-feed-menu-dot')).toBeInTheDocument();
  });

  // The same test id sits on a plain heading when there are no stories, so the click finds an
  // element but no handler.
  it('lets the title be tapped only while the family has stories', () => {
    const { props } = setup({ stories: false });
    fireEvent.click(screen.getByTestId('family-feed-title'));
    expect(props.onTitleTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('family-feed-menu-dot')).toBeNull();
  });
});
