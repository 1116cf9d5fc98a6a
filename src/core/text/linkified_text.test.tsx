import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppUrlLauncher } from '../../platform/url_launcher';
import { MemoryUrlLauncher } from '../../platform/url_launcher_memory';
import { LinkifiedText } from './linkified_text';

let restoreLauncher = () => {};
afterEach(() => restoreLauncher());

describe('LinkifiedText', () => {
  it('makes only http and https addresses into external links, each in a left-to-right isolate', () => {
    const text = 'سایت https://quenlar.family/a. و http://x.ir و javascript:alert(1) و ftp://x.ir';
    const { container } = render(<LinkifiedText text={text} />);

    const links = screen.getAllByRole('link');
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
    expect(container.textContent).toBe(text);
  });

  it('renders markup in the text as text', () => {
    const text = '<img src=x onerror="alert(1)"><b>پررنگ</b> https://x.ir/"><script>alert(1)</script>';
    const { container } = render(<LinkifiedText text={text} />);

    expect(container.querySelector('img, b, script')).toBeNull();
    expect(container.textContent).toBe(text);
    expect(screen.getByRole('link')).toHaveAttribute('href', 'https://x.ir/');
  });

  it('puts the leading span first and hands taps to the opener when one is given', () => {
    const onOpenLink = vi.fn();
    render(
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
    expect(tap).toBe(false);
  });
});

describe('LinkifiedText taps', () => {
  const url = 'https://x.ir/a?b=1';
  it.each([
    { opener: 'the system browser by default', given: false, launched: [url], handed: [] },
    { opener: 'the given opener', given: true, launched: [], handed: [[url]] },
  ])('open the address through $opener, never by following the anchor', ({ given, launched, handed }) => {
    const launcher = new MemoryUrlLauncher();
    restoreLauncher = setAppUrlLauncher(launcher);
    const onOpenLink = vi.fn();
    render(<LinkifiedText text={`ببین ${url} را`} onOpenLink={given ? onOpenLink : undefined} />);

    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', url);
    expect(fireEvent.click(link)).toBe(false);
    expect(launcher.opened).toEqual(launched);
    expect(onOpenLink.mock.calls).toEqual(handed);
  });
});
