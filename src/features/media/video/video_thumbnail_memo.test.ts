/*
 * Checks how stills are remembered by source, against a memory service that records each request.
 * The set-up pairs the memo with a small file table and a list of released addresses, so a test
 * can see what was asked, what was answered and what was given back. Counting requests is what
 * proves that an answer came from memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryVideoThumbnailService } from '../../../platform/video_thumbnail_memory';
import { deferred } from '../../../test/deferred';
import { VideoThumbnailMemo } from './video_thumbnail_memo';

const jpeg = Uint8Array.of(0xff, 0xd8, 0xff);
const remote = 'https://cdn.example/media/v.mp4';

function setUp() {
  const service = new MemoryVideoThumbnailService();
  const released: string[] = [];
  // The one downloaded file; any other path has no playable address.
  const files = new Map<string, string>([['12.mp4', 'blob:local-12']]);
  const memo = new VideoThumbnailMemo(service, {
    playableAddress: async (path) => files.get(path) ?? null,
    release: (address) => released.push(address),
  });
  return { service, memo, released };
}

describe('VideoThumbnailMemo', () => {
  it('asks once per source and gives the remembered still after', async () => {
    const { service, memo } = setUp();
    service.stills.set(remote, jpeg);
    expect(await memo.thumbnailOf(remote)).toEqual(jpeg);
    expect(await memo.thumbnailOf(remote)).toEqual(jpeg);
    expect(service.requests).toEqual([
      { source: remote, timeMs: 0, maxWidth: 720, quality: 70, timeoutMs: 12_000 },
    ]);
  });

  // The answers are functions so that the rejected promise is created inside its own test, not
  // while the cases are being listed, where nothing would handle it.
  it.each<[string, () => Uint8Array | null | Promise<Uint8Array | null>]>([
    ['no still', () => null],
    ['an empty still', () => new Uint8Array(0)],
    ['a failure', () => Promise.reject(new Error('decode'))],
  ])('remembers %s as none and does not ask again', async (_, answer) => {
    const { service, memo } = setUp();
    service.stills.set(remote, answer());
    expect(await memo.thumbnailOf(remote)).toBeNull();
    // A good still is available from now on, so a second null can only come from the remembered
    // answer.
    service.stills.set(remote, jpeg);
    expect(await memo.thumbnailOf(remote)).toBeNull();
    expect(service.requests).toHaveLength(1);
  });

  it('trims the source and gives none for a blank one without asking', async () => {
    const { service, memo } = setUp();
    service.stills.set(remote, jpeg);
    expect(await memo.thumbnailOf(`  ${remote}\n`)).toEqual(jpeg);
    expect(await memo.thumbnailOf('   ')).toBeNull();
    // One request for two questions, made with the trimmed address: the blank source never reached
    // the service.
    expect(service.requests.map((r) => r.source)).toEqual([remote]);
  });

  it('opens a downloaded file through its playable address and gives the address back', async () => {
    const { service, memo, released } = setUp();
    service.stills.set('blob:local-12', jpeg);
    expect(await memo.thumbnailOf('12.mp4')).toEqual(jpeg);
    expect(released).toEqual(['blob:local-12']);
    // A file that is not there gives none without asking the service.
    expect(await memo.thumbnailOf('13.mp4')).toBeNull();
    expect(service.requests.map((r) => r.source)).toEqual(['blob:local-12']);
  });

  it('shares one run between views asking at once', async () => {
    const { service, memo } = setUp();
    const still = deferred<Uint8Array | null>();
    // Held open so that the second question arrives while the first run is still going.
    service.stills.set(remote, still.promise);
    const first = memo.thumbnailOf(remote);
    const second = memo.thumbnailOf(remote);
    still.resolve(jpeg);
    expect(await Promise.all([first, second])).toEqual([jpeg, jpeg]);
    expect(service.requests).toHaveLength(1);
  });
});
