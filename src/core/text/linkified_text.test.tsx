/*
 * Checks how LinkifiedText turns prose into DOM nodes and where a tap on one of its links ends up.
 * The tests render through renderText, which registers a MemoryUrlLauncher under urlLauncherEntry,
 * then read back the DOM, the launcher's record or a mock opener's calls. splitTextLinks and
 * isHttpLink run for real here, so a change to the link pattern can fail these tests as well as
 * their own.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { urlLauncherEntry } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { renderInContainer } from '../../test/view_container';
import { AppContainer } from '../container/app_container';
import { LinkifiedText } from './linkified_text';

/** Renders with a recording launcher in the container, so no test opens a window. */
function renderText(view: ReactElement) {
  const launcher = new MemoryUrlLauncher();
  const container = new AppContainer().override(urlLauncherEntry, launcher);
  // The launcher is returned beside the render result so that a test can read launcher.opened
  // after a tap.
  return { launcher, ...renderInContainer(view, container) };
}

describe('LinkifiedText', () => {
  it('makes only http and https addresses into external links, each in a left-to-right isolate', () => {
    const text = 'سایت https://quenlar.family/a. و http://x.ir و javascript:alert(1) و ftp://x.ir';
    const { container } = renderText(<LinkifiedText text={text} />);

    const links = screen.getAllByRole('link');
    // The dot after /a is sentence punctuation, so it is cut from the href and rendered as a text
    // node after the link. The javascript: and ftp: addresses never match the link pattern and
    // stay inside plain text.
    expect(links.map((link) => link.getAttribute('href'))).toEqual([
      'https://quenlar.family/a',
      'http://x.ir',
    ]);
    for (const link of links) {
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      expect(link.parentElement?.tagName).toBe('BDI');
      expect(link.parentElement).toHaveAttribute('dir', 'ltr');
    }
    expect(container.firstElementChild).toHaveAttribute('dir', 'auto');
    // Splitting may not lose or reorder a character: the dot cut from the first link and the
    // blanks between parts must all still be there.
    expect(container.textContent).toBe(text);
  });

  it('renders markup in the text as text', () => {
    const text = '<img src=x onerror="alert(1)"><b>پررنگ</b> https://x.ir/"><script>alert(1)</script>';
    const { container } = renderText(<LinkifiedText text={text} />);

    expect(container.querySelector('img, b, script')).toBeNull();
    expect(container.textContent).toBe(text);
    // The link pattern stops at the double quote, so the address ends at the slash and the script
    // markup after it becomes text. getByRole also fails if there is more than one link, which
    // shows that src=x was not taken for an address.
    expect(screen.getByRole('link')).toHaveAttribute('href', 'https://x.ir/');
  });

  it('puts the leading span first and hands taps to the opener when one is given', () => {
    const onOpenLink = vi.fn();
    renderText(
      <LinkifiedText
        text="ببین https://x.ir"
        leading={<span data-testid="mention">مریم</span>}
        onOpenLink={onOpenLink}
      />,
    );

    const root = screen.getByTestId('mention').parentElement!;
    expect(root.firstChild).toBe(screen.getByTestId('mention'));
    const tap = fireEvent.click(screen.getByRole('link'));
    expect(onOpenLink).toHaveBeenCalledWith('https://x.ir');
    // fireEvent.click returns false when a handler called preventDefault, so this shows that the
    // anchor's own navigation was cancelled.
    expect(tap).toBe(false);
  });
});

describe('LinkifiedText taps', () => {
  const url = 'https://x.ir/a?b=1';
  // launched is a flat list of addresses, while handed is a list of argument lists: [[url]] means
  // one call with the address as its single argument. Each row expects one of them to be empty, so
  // a tap that reached both openers would fail.
  it.each([
    { opener: 'the system browser by default', given: false, launched: [url], handed: [] },
    { opener: 'the given opener', given: true, launched: [], handed: [[url]] },
  ])('open the address through $opener, never by following the anchor', ({ given, launched, handed }) => {
    const onOpenLink = vi.fn();
    const { launcher } = renderText(
      <LinkifiedText text={`ببین ${url} را`} onOpenLink={given ? onOpenLink : undefined} />,
    );

    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', url);
    expect(fireEvent.click(link)).toBe(false);
    expect(launcher.opened).toEqual(launched);
    expect(onOpenLink.mock.calls).toEqual(handed);
  });
});
