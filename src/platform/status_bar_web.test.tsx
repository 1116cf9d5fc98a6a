/*
 * Checks that painting in a browser leaves a single theme-colour tag that holds the latest colour.
 */
import { describe, expect, it } from 'vitest';
import { WebStatusBar } from './status_bar_web';

describe('WebStatusBar', () => {
  it('keeps one theme-colour tag on the page, set to the last colour painted', async () => {
    // Both starting tags carry a media query, so the first paint removes them and adds a plain
    // tag, which the second paint finds and reuses.
    document.head.innerHTML =
      '<meta name="theme-color" content="#111111" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#222222" media="(prefers-color-scheme: dark)">';
    const bar = new WebStatusBar(document);
    await bar.paint('#d6e9b8');
    await bar.paint('#0e1621');
    const tags = document.head.querySelectorAll('meta[name="theme-color"]');
    expect([...tags].map((tag) => tag.getAttribute('content'))).toEqual(['#0e1621']);
  });
});
