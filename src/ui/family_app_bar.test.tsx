/*
 * Mounts the bar in an in-memory router, where the starting history stands for the way a screen
 * was reached. The arrow's presence then depends on that history and on which of `onBack` and
 * `canGoBack` is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { FamilyAppBar, type FamilyAppBarProps } from './family_app_bar';

function setup(entries: string[], bar: Omit<FamilyAppBarProps, 'title'>) {
  const screenAt = (path: string) => ({
    path,
    element: <FamilyAppBar title={path} {...bar} />,
  });
  // The router starts on the last entry, so `['/feed', '/post/1']` opens `/post/1` with `/feed`
  // behind it.
  const router = createMemoryRouter([screenAt('/feed'), screenAt('/settings'), screenAt('/post/1')], {
    initialEntries: entries,
  });
  render(<RouterProvider router={router} />);
  return router;
}

const arrow = () => screen.queryByTestId('family-app-bar-back');

describe('the back arrow', () => {
  it.each([
    { opened: 'first (a reload, a link)', entries: ['/post/1'], shown: false },
    { opened: 'from another screen', entries: ['/feed', '/post/1'], shown: true },
  ])('of a screen that pops, opened $opened, is shown: $shown', ({ entries, shown }) => {
    const router = setup(entries, { canGoBack: true });
    expect(arrow() !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(arrow() as HTMLElement);
    expect(router.state.location.pathname).toBe('/feed');
  });

  it('with a back action of its own is shown on a screen opened first, and runs it', () => {
    const onBack = vi.fn();
    // Nothing lies behind this single entry; `onBack` alone makes the arrow appear.
    setup(['/settings'], { onBack });
    fireEvent.click(arrow() as HTMLElement);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('is not shown on a screen that is not left by going back', () => {
    // An entry behind is not enough: with neither prop passed, the leading slot stays empty.
    setup(['/feed', '/post/1'], {});
    expect(arrow()).toBeNull();
  });
});
