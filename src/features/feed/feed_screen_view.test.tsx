import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FamilyBranding } from '../../models/family_branding';
import { renderInContainer } from '../../test/view_container';
import type { FeedBody } from './feed_body';
import { FeedScreenView, type FeedScreenViewProps } from './feed_screen_view';

function setup(changes: Partial<FeedScreenViewProps> = {}) {
  // `changes` is spread last and only one level deep: passing `jump` or `appBar` replaces that
  // whole object.
  const props: FeedScreenViewProps = {
    appBar: {
      branding: FamilyBranding.read({ display_name: 'خانواده نمونه' }),
      guest: false,
      memberCount: 12,
      unreadNotifications: 0,
      menuDot: false,
      onAvatarTap: vi.fn(),
      onTitleTap: vi.fn(),
      onMembersTap: vi.fn(),
      onNotificationsTap: vi.fn(),
      onMenuTap: vi.fn(),
    },
    banner: null,
    body: { kind: 'list' },
    list: <div data-testid="list" />,
    onRetry: vi.fn(),
    onRefresh: vi.fn(async () => {}),
    cover: null,
    joinInvite: <div data-testid="invite" />,
    onboardingGate: <div data-testid="welcome" />,
    jump: { visible: true, count: 3, busy: false, onPress: vi.fn() },
    ...changes,
  };
  renderInContainer(<FeedScreenView {...props} />);
  // The same object that was rendered, so its mocks are the ones the view calls.
  return props;
}

describe('FeedScreenView', () => {
  it.each<[FeedBody['kind'], FeedBody, string]>([
    ['list', { kind: 'list' }, 'list'],
    ['empty', { kind: 'empty' }, 'family-feed-empty'],
    ['inactive', { kind: 'inactive', message: 'خانواده غیرفعال شده است' }, 'family-feed-inactive'],
    ['error', { kind: 'error', message: 'اتصال برقرار نشد' }, 'family-feed-error'],
  ])('shows the %s body', (_kind, body, testId) => {
    setup({ body });
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    // The list node is passed in every case, so its absence proves that the view left it out.
    if (body.kind !== 'list') expect(screen.queryByTestId('list')).toBeNull();
  });

  it('retries a failed first load from the error view', () => {
    const props = setup({ body: { kind: 'error', message: 'اتصال برقرار نشد' } });
    fireEvent.click(screen.getByTestId('family-error-retry'));
    expect(props.onRetry).toHaveBeenCalledTimes(1);
  });

  it('dims the feed under the join invitation, which takes the touches', () => {
    setup({ cover: 'join' });
    expect(screen.getByTestId('family-feed-join-cover')).toContainElement(screen.getByTestId('invite'));
    // The view puts the list straight into the body wrapper, so the list's parent is the element
    // that carries `inert`. An extra element between them would break this lookup.
    expect(screen.getByTestId('list').parentElement).toHaveAttribute('inert');
  });

  it('covers the feed with the welcome and shows no jump button while onboarding', () => {
    // The caller has to pass a null `jump` along with the cover; the view does not derive one from
    // the other.
    setup({ cover: 'onboarding', jump: null });
    expect(screen.getByTestId('welcome')).toBeInTheDocument();
    expect(screen.queryByTestId('family-feed-jump-latest')).toBeNull();
    expect(screen.queryByTestId('invite')).toBeNull();
  });
});
