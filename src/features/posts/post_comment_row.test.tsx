/*
 * Checks how the comment bar looks for open and closed posts, with and without comments, and what
 * a tap on it does. Labels come from the real commentCountLabel, so the bar and its wording are
 * tested together, and a recording haptics service stands in for the device's.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { PostCommentRow } from './post_comment_row';
import { commentCountLabel } from './post_format';

/**
 * The label and hasComments both follow from count, so a case cannot give the bar a label that
 * contradicts its weight.
 */
function renderRow(closed: boolean, count: number, onOpen = () => {}) {
  const haptics = new RecordingHaptics();
  renderInContainer(
    <PostCommentRow
      label={commentCountLabel(closed, count)}
      closed={closed}
      hasComments={count >= 1}
      frosted={false}
      onOpen={onOpen}
    />,
    new AppContainer().override(hapticsEntry, haptics),
  );
  return { haptics, row: screen.getByTestId('family-post-comment-zone') };
}

/**
 * The label has no test id; it is found as the element that takes its text direction from its
 * content.
 */
const labelOf = (row: HTMLElement) => row.querySelector<HTMLElement>('[dir="auto"]')!;

describe('PostCommentRow', () => {
  it.each([
    [true, 0, 'نظر', true, '500'],
    [false, 0, 'اولین نظر را بنویس', false, '500'],
    [false, 12, '۱۲ نظر', false, '600'],
    [true, 3, '۳ نظر', true, '600'],
  ])(
    'closed %s with %d comments reads %s (locked icon %s, weight %s)',
    (closed, count, label, locked, weight) => {
      const { row } = renderRow(closed, count);
      expect(row).toHaveTextContent(label);
      expect(labelOf(row).style.fontWeight).toBe(weight);
      expect(screen.getByTestId('family-post-comments-icon-bubble')).toBeInTheDocument();
      expect(screen.queryByTestId('family-post-comments-locked') !== null).toBe(locked);
    },
  );

  it('gives a light tap, then opens the comments', () => {
    const onOpen = vi.fn();
    // The handler receives a copy of the haptics played up to that moment. Had the bar opened the
    // comments first, the copy would be empty and the assertion below would fail.
    const { haptics, row } = renderRow(false, 1, () => onOpen([...haptics.played]));
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(['lightImpact']);
  });
});
