/*
 * Renders the jump button with Testing Library and checks what a reader or a screen reader would
 * meet: the badge text, the press, the hidden state and the busy state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeedJumpButton } from './feed_jump_button';

describe('FeedJumpButton', () => {
  it.each([
    [0, null],
    [3, '۳'],
    [1000, '۹۹۹+'],
  ])('with %i new items shows the badge %j', (count, badge) => {
    // A count of 0 renders no badge element, so the query falls through to null; 1000 passes the
    // cap and reads as 999 with a plus.
    render(<FeedJumpButton visible count={count} busy={false} onPress={() => {}} />);
    expect(screen.queryByTestId('family-feed-jump-count')?.textContent ?? null).toBe(badge);
  });

  it('runs its action while shown, and hides from touch and reading when not', () => {
    const onPress = vi.fn();
    const { rerender } = render(<FeedJumpButton visible count={2} busy={false} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'رفتن به آخرین پیام‌ها' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<FeedJumpButton visible={false} count={2} busy={false} onPress={onPress} />);
    // The button stays mounted while hidden. Role queries skip an aria-hidden subtree, whereas the
    // test id still finds the wrapper.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('family-feed-jump-latest')).toHaveAttribute('aria-hidden', 'true');
  });

  it('shows a spinner while busy', () => {
    render(<FeedJumpButton visible count={0} busy onPress={() => {}} />);
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('family-busy-spinner')).toBeInTheDocument();
  });
});
