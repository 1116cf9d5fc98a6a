/*
 * Renders a single day chip and checks that the label it was given appears as its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeedDayChip } from './feed_day_chip';

describe('FeedDayChip', () => {
  it('shows its label', () => {
    render(<FeedDayChip label="دیروز" />);
    expect(screen.getByTestId('family-day-chip')).toHaveTextContent('دیروز');
  });
});
