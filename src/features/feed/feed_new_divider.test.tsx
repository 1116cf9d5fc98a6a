/*
 * Renders the divider for three count and noun pairs: zero must leave the container empty, while
 * one and three must show the count in Persian digits before the noun.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeedNewDivider } from './feed_new_divider';

describe('FeedNewDivider', () => {
  it.each([
    [0, 'پیام', null],
    [1, 'نظر', '۱ نظر جدید'],
    [3, 'پیام', '۳ پیام جدید'],
  ])('for %i %s reads %j', (count, noun, text) => {
    const { container } = render(<FeedNewDivider count={count} noun={noun} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByTestId('family-new-items-divider')).toHaveTextContent(text);
  });
});
