/*
 * Checks the link opener with an in-memory launcher that records what it is asked to open. The
 * boolean result and the record must agree: true with the normalized address, false with nothing
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '../platform/url_launcher_memory';
import { openExternalHttpLink } from './external_links';

describe('openExternalHttpLink', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  https://example.com/  ', 'https://example.com/'],
  ])('opens %j as %j', async (text, expected) => {
    const launcher = new MemoryUrlLauncher();
    await expect(openExternalHttpLink(launcher, text)).resolves.toBe(true);
    expect(launcher.opened).toEqual([expected]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:family@example.com',
    'tel:+989120000000',
    'data:text/html,<b>x</b>',
    'http://',
    'example.com',
    '',
  ])('refuses %j', async (text) => {
    const launcher = new MemoryUrlLauncher();
    await expect(openExternalHttpLink(launcher, text)).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('swallows a failing launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.failWith = new Error('No Activity found to handle Intent');
    await expect(openExternalHttpLink(launcher, 'https://example.com')).resolves.toBe(false);
  });
});
