/*
 * Checks that a cached resolver keeps its answers, and that the resolver held by a container
 * reaches every address of a feed page. No network is involved: plain functions stand in as
 * resolvers and mark their output, so an expected address shows which one produced it.
 */
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../core/container/app_container';
import { resolveMediaUrl } from '../core/media/media_urls';
import { parseFamilyFeedPage } from './family_feed';
import { cachingResolver, mediaAddressResolverEntry } from './media_address';

describe('cachingResolver', () => {
  it('asks the resolver once per address and answers as it would', () => {
    const asked: string[] = [];
    const resolve = cachingResolver((address) => {
      asked.push(address);
      return `https://cdn.example/${address}`;
    });
    // The first two calls miss the cache; the last two are answered from it, so `asked` ends with
    // two entries.
    expect(['a.png', 'b.png', 'a.png', 'a.png'].map(resolve)).toEqual([
      'https://cdn.example/a.png',
      'https://cdn.example/b.png',
      'https://cdn.example/a.png',
      'https://cdn.example/a.png',
    ]);
    expect(asked).toEqual(['a.png', 'b.png']);
  });
});

describe('the container resolver', () => {
  it("reaches a feed page's posts and its meta's branding; another container keeps the build's own", () => {
    const kept = new AppContainer().override(mediaAddressResolverEntry, (address) => `kept:${address}`);
    const page = parseFamilyFeedPage(
      [{ id: 1, author: { avatar: 'a.png' } }],
      { branding: { profile_avatar: 'p.png' } },
      kept.read(mediaAddressResolverEntry),
    );
    expect([page.posts[0]!.author.avatar, page.meta.branding!.profileAvatar]).toEqual([
      'kept:a.png',
      'kept:p.png',
    ]);
    // Read from a fresh container, since the override must stay within `kept`.
    expect(new AppContainer().read(mediaAddressResolverEntry)('/media/x.png')).toBe(
      resolveMediaUrl('/media/x.png'),
    );
  });
});
