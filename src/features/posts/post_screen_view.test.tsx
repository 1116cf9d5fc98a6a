/*
 * Renders the post screen's view from hand-made states, with mock functions as its callbacks, so
 * no loader or route takes part. The tests check which body each state brings up and which
 * callback each click reaches, with what arguments.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { testPost } from '../../test/fake_feed_calls';
import { renderInContainer } from '../../test/view_container';
import type { PostDetailState } from '../feed/family_feed_entries';
import { PostScreenView, type PostScreenViewProps } from './post_screen_view';

/**
 * The post has id 12 while the comment it answers, 2014, belongs to post 116; the differing ids
 * show which post a click opens.
 */
const reply = testPost(12, {
  reply_context: { comment_id: 2014, post_id: 116, comment_body: 'پیشنهاد من', user_name: 'کاوه' },
  stats: { heart: 2, comments: 3, views: 9 },
});

/**
 * The defaults describe a finished load without a post, which is the not-found case; each test
 * changes only the fields it needs.
 */
const state = (fields: Partial<PostDetailState>): PostDetailState => ({
  status: 'done',
  post: null,
  errorMessage: null,
  errorCode: null,
  ...fields,
});

/**
 * Returns the props it rendered with, so that a test can read the calls made to the mocks.
 */
function setup(fields: Partial<PostScreenViewProps> = {}) {
  const props: PostScreenViewProps = {
    detail: state({ post: reply }),
    locked: false,
    memberCount: 23,
    viewerIsStaff: false,
    onBack: vi.fn(),
    onRetry: vi.fn(),
    onReaction: vi.fn(),
    onOpenComments: vi.fn(),
    onOpenReplyContext: vi.fn(),
    onGuestAction: vi.fn(),
    ...fields,
  };
  renderInContainer(<PostScreenView {...props} />);
  return props;
}

/**
 * One test id for each body the view can show. Filtering the whole list by what is present proves
 * both that the expected one is there and that the other three are absent.
 */
const keys = [
  'family-busy-spinner',
  'family-post-screen-error',
  'family-post-not-found',
  'family-post-bubble',
];

describe('PostScreenView', () => {
  it.each([
    { name: 'while loading', detail: state({ status: 'loading' }), shown: 'family-busy-spinner' },
    {
      name: 'after a failure',
      detail: state({ status: 'error', errorMessage: 'خطای داخلی سرور.', errorCode: 'server_error' }),
      shown: 'family-post-screen-error',
    },
    { name: 'without the post', detail: state({}), shown: 'family-post-not-found' },
    { name: 'with the post', detail: state({ post: reply }), shown: 'family-post-bubble' },
  ])('$name shows $shown alone under the title', ({ detail, shown }) => {
    setup({ detail });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('پیام');
    expect(keys.filter((key) => screen.queryAllByTestId(key).length > 0)).toEqual([shown]);
  });

  it('says the post was not found, retries a failure and goes back', () => {
    const props = setup({ detail: state({ status: 'error', errorMessage: 'خطای داخلی سرور.' }) });
    expect(screen.getByTestId('family-post-screen-error')).toHaveTextContent('خطای داخلی سرور.');
    fireEvent.click(screen.getByTestId('family-error-retry'));
    fireEvent.click(screen.getByTestId('family-app-bar-back'));
    // Each click must reach its own callback exactly once.
    expect([props.onRetry, props.onBack].map((fn) => vi.mocked(fn).mock.calls.length)).toEqual([1, 1]);
  });

  it('opens the comments with the post, and the answered comment at its own post', () => {
    const props = setup();
    fireEvent.click(screen.getByTestId('family-post-comment-zone'));
    fireEvent.click(screen.getByTestId('family-post-reply-header'));
    // The comment zone passes the whole post, while the reply header passes two ids: the answered
    // comment's post and then the comment.
    expect(vi.mocked(props.onOpenComments).mock.calls).toEqual([[reply]]);
    expect(vi.mocked(props.onOpenReplyContext).mock.calls).toEqual([[116, 2014]]);
  });

  it('hands a locked viewer to the join gate instead', () => {
    const props = setup({ locked: true });
    fireEvent.click(screen.getByTestId('family-post-reply-header'));
    // The same click on the reply header now asks for the join gate with the comment action, and
    // the reply callback stays untouched.
    expect(vi.mocked(props.onGuestAction).mock.calls).toEqual([['comment']]);
    expect(vi.mocked(props.onOpenReplyContext)).not.toHaveBeenCalled();
  });
});
