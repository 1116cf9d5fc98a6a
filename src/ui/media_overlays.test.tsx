/*
 * Renders the overlay stack and the media hint and checks their markup: document order, child
 * count, accessibility attributes. Elements are found by test id, and the second lookup is scoped
 * with `within`, so an element rendered outside its parent fails the test.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaHintOverlay } from './media_hint_overlay';
import { TopOverlayStack } from './top_overlay_stack';

describe('TopOverlayStack', () => {
  it('lays the overlay over the content, after it in painting order', () => {
    render(
      <TopOverlayStack overlay={<div data-testid="pinned-bar" />}>
        <div data-testid="feed-list" />
      </TopOverlayStack>,
    );
    const stack = screen.getByTestId('family-top-overlay-stack');
    const content = within(stack).getByTestId('feed-list');
    const overlay = within(stack).getByTestId('pinned-bar');
    // `compareDocumentPosition` answers a bit mask, so the FOLLOWING bit is picked out instead of
    // comparing the whole number. Between siblings of equal stacking, the later one paints on top.
    expect(content.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(overlay.contains(content)).toBe(false);
  });

  it.each([
    ['not given', undefined],
    ['empty', null],
  ])('shows only the content when the overlay is %s', (_case, overlay) => {
    render(
      <TopOverlayStack overlay={overlay}>
        <div data-testid="feed-list" />
      </TopOverlayStack>,
    );
    const stack = screen.getByTestId('family-top-overlay-stack');
    // The content's wrapper is the stack's only child.
    expect(stack.children).toHaveLength(1);
    expect(within(stack).getByTestId('feed-list')).toBeInTheDocument();
  });
});

describe('MediaHintOverlay', () => {
  it('is hidden from assistive technology and holds the full-screen icon', () => {
    render(<MediaHintOverlay />);
    const overlay = screen.getByTestId('family-media-hint-overlay');
    expect(overlay).toHaveAttribute('aria-hidden', 'true');
    // Elements in the SVG namespace keep a lower-case tag name while HTML ones report upper case;
    // lowering it makes the check independent of that.
    expect(within(overlay).getByTestId('family-media-hint-fullscreen-icon').tagName.toLowerCase()).toBe(
      'svg',
    );
  });
});
