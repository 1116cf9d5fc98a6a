/*
 * Renders the comments screen with stub nodes for the list and the composer, then checks what
 * stands above the composer. The `area` prop picks the list, the error or the empty view, while
 * the separate `loading` flag governs the spinner. `setup` returns the props it rendered with, so
 * a test can click in the DOM and then count calls on the same mocks. `shownAreas` reduces the DOM
 * to an ordered list of keys, so one comparison proves both what is present and what is absent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInContainer } from '../../test/view_container';
import { CommentsScreenView, type CommentsScreenViewProps } from './comments_screen_view';

/**
 * `fields` is spread last and so overrides the defaults, which describe a loaded thread with no
 * error.
 */
function setup(fields: Partial<CommentsScreenViewProps> = {}) {
  const props: CommentsScreenViewProps = {
    area: 'list',
    loading: false,
    errorText: null,
    onRetry: vi.fn(),
    commentsEnabled: true,
    onBack: vi.fn(),
    list: <div data-testid="the-list" />,
    composer: <div data-testid="the-composer" />,
    ...fields,
  };
  renderInContainer(<CommentsScreenView {...props} />);
  return props;
}

const areaKeys = ['the-list', 'family-comments-error', 'comments-empty-view'];
const shownAreas = () => areaKeys.filter((key) => screen.queryByTestId(key) !== null);

describe('CommentsScreenView', () => {
  it.each([
    { area: 'list', loading: false, shown: ['the-list'] },
    { area: 'loading', loading: true, shown: [] },
    { area: 'error', loading: false, shown: ['family-comments-error'] },
    { area: 'empty', loading: false, shown: ['comments-empty-view'] },
  ] as const)('the $area area shows $shown above the composer', ({ area, loading, shown }) => {
    // The error text is set for the error row alone, as the view takes a null text as an empty
    // message.
    setup({ area, loading, errorText: area === 'error' ? 'خطای داخلی سرور.' : null });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('نظرات');
    expect(shownAreas()).toEqual(shown);
    expect(screen.queryByRole('progressbar') !== null).toBe(loading);
    expect(screen.getByTestId('the-composer')).toBeInTheDocument();
    expect(screen.getByTestId('family-chat-wallpaper')).toContainElement(screen.getByTestId('the-composer'));
  });

  // The spinner is laid over the area, so the list must stay mounted beneath it.
  it('covers a shown list with the spinner while loading', () => {
    setup({ area: 'list', loading: true });
    expect(shownAreas()).toEqual(['the-list']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the failure with a retry, and goes back from the bar', () => {
    const props = setup({ area: 'error', errorText: 'اتصال برقرار نشد.' });
    expect(screen.getByTestId('family-comments-error')).toHaveTextContent('اتصال برقرار نشد.');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    fireEvent.click(screen.getByTestId('family-app-bar-back'));
    // One click on either button and counts of [1, 1] show that neither button also fires the
    // other's callback.
    expect(
      [props.onRetry, props.onBack].map((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
  });

  // Null means the post's setting is not known yet, and it must read like an open thread; false
  // alone gives the closed text.
  it.each([
    { commentsEnabled: true, text: 'هنوز نظری ثبت نشده. اولین نفر باش.' },
    { commentsEnabled: null, text: 'هنوز نظری ثبت نشده. اولین نفر باش.' },
    { commentsEnabled: false, text: 'نظرات این پست بسته شده است.' },
  ])('an empty thread with comments enabled $commentsEnabled says "$text"', ({ commentsEnabled, text }) => {
    setup({ area: 'empty', commentsEnabled });
    expect(screen.getByTestId('comments-empty-view')).toHaveTextContent(text);
  });
});
