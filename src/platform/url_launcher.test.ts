/*
 * Checks what the browser launcher passes to `open`, and that it answers true although the fake
 * returns null, as a browser does with noopener.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  it('opens a separate browsing context that cannot reach back into the app', async () => {
    const target = { open: vi.fn(() => null) };
    await expect(new BrowserUrlLauncher(target).openExternal('https://example.com/')).resolves.toBe(true);
    expect(target.open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
  });
});
