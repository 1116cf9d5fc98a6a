/*
 * Checks the seeded media records against the files they name, first on disk and then through a
 * running server. Records whose address resolves in the manifest are gathered once at load, and
 * the first suite compares them with manifest entries and with the bytes of the files. Its last
 * cases look through the seeded feed posts instead. The second suite shares one server, started
 * before its cases and closed after them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleFilePath } from '../areas/media';
import { type FamilyServer, startFamilyServer } from '../server';
import { feedSeedPosts } from './feed_seed';
import type { JsonObject, JsonValue } from './json';
import { findSampleFile, sampleFile } from './sample_files';
import { sampleMediaItems } from './sample_media';

/**
 * Anything but an array gives an empty list, so a post without blocks needs no check. The null
 * test is needed because `typeof null` is also 'object'.
 */
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value)
    ? value.filter((item): item is JsonObject => typeof item === 'object' && item !== null)
    : [];

const posterKeys = ['poster_url', 'thumbnail_url', 'preview_url', 'thumbnail'] as const;
/**
 * Records with a null address or one outside the manifest drop out here, which is what lets
 * `fileOf` assert a non-null result.
 */
const withFile = sampleMediaItems.filter((item) => typeof item.url === 'string' && findSampleFile(item.url));
const fileOf = (item: JsonObject) => findSampleFile(String(item.url))!;
const bytesOnDisk = (address: string) => readFileSync(sampleFilePath(findSampleFile(address)!.key));

/** Whether the bytes open like a JPEG, PNG or WebP picture. */
const isPicture = (bytes: Buffer) =>
  bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) ||
  bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])) ||
  (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP');

const imagesOf = (post: JsonObject) =>
  objects(post.blocks)
    .filter((block) => block.type === 'image' && block.media !== null)
    .map((block) => block.media as JsonObject);

describe('seeded media and their files', () => {
  it('give every medium with a file the size, duration and pixel size of that file', () => {
    for (const item of withFile) {
      const file = fileOf(item);
      // Seeded records keep the byte size under one of four keys, and sometimes as text, hence the
      // chain and the `Number` below.
      const size = item.size ?? item.file_size ?? item.size_bytes ?? item.bytes;
      expect(Number(size), `medium ${item.id}`).toBe(file.bytes);
      expect(item.mime_type, `medium ${item.id}`).toBe(file.mime);
      if (file.width !== undefined) expect([item.width, item.height]).toEqual([file.width, file.height]);
      // Both sides are rounded because most records hold whole seconds while 518 keeps the
      // fraction: a measured 61.6 and a stored 62 agree.
      if (file.duration !== undefined)
        expect(Math.round(Number(item.duration))).toBe(Math.round(file.duration));
    }
  });

  it('give every photo and video with a file a preview picture beside it, and name only posters that exist', () => {
    for (const item of withFile.filter((candidate) => candidate.type !== 'voice')) {
      // Only the last extension is replaced, so `hafez.jpg` becomes `hafez_preview.webp`.
      // `sampleFile` throws when the manifest lacks that name, which fails the test.
      const preview = String(item.url).replace(/\.[^./]+$/, '_preview.webp');
      expect(sampleFile(preview).mime, `medium ${item.id}`).toBe('image/webp');
    }
    const posters = sampleMediaItems.flatMap((item) =>
      posterKeys.map((key) => item[key]).filter((value): value is string => typeof value === 'string'),
    );
    // Record 508 has a `poster_url` of two spaces: a string, but no file to read.
    for (const poster of posters.filter((value) => value.trim() !== '')) {
      expect(isPicture(bytesOnDisk(poster)), poster).toBe(true);
    }
  });

  it('hold real pictures in every image file but one, which is no picture though named and typed as one', () => {
    const images = withFile.filter((item) => item.type === 'image');
    const broken = images.filter((item) => !isPicture(bytesOnDisk(String(item.url))));
    // Comparing the whole list of ids fails both when another picture breaks and when 529 turns
    // into a real one.
    expect(broken.map((item) => item.id)).toEqual([529]);
    expect(fileOf(broken[0]!).mime).toBe('image/jpeg');
  });

  it.each([
    ['an album of six photos', (post: JsonObject) => imagesOf(post).length === 6],
    [
      'a photo more than twice as tall as wide',
      (post: JsonObject) => imagesOf(post).some((m) => Number(m.height) > 2 * Number(m.width)),
    ],
    ['a panorama', (post: JsonObject) => imagesOf(post).some((m) => Number(m.width) >= 3 * Number(m.height))],
    [
      'photos of 16:9, 3:4 and 1:1',
      (post: JsonObject) =>
        ['16:9', '3:4', '1:1'].every((ratio) => {
          // Cross-multiplying compares ratios without division: 1200 × 1600 is 3:4 because 1200 *
          // 4 and 1600 * 3 are both 4800.
          const [w, h] = ratio.split(':').map(Number) as [number, number];
          return imagesOf(post).some((m) => Number(m.width) * h === Number(m.height) * w);
        }),
    ],
  ])('are seeded in a post with %s', (_, holds) => {
    expect(feedSeedPosts().some(holds)).toBe(true);
  });
});

describe('new sample files over HTTP', () => {
  let server: FamilyServer;
  beforeAll(async () => {
    // Port 0 asks for any free port, so the requests below build their addresses from
    // `server.url`.
    server = await startFamilyServer({ port: 0 });
  });
  afterAll(() => server.close());

  it.each([
    ['the broken photo', '/media/family/posts/151/broken.jpg', 'image/jpeg'],
    ['a preview picture', '/media/family/posts/113/panorama_preview.webp', 'image/webp'],
  ])('serve %s with its type and the size of the manifest', async (_, path, type) => {
    const head = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type')]).toEqual([200, type]);
    expect(Number(head.headers.get('content-length'))).toBe(sampleFile(path).bytes);
  });

  it('serve a slice of the tall photo', async () => {
    const path = '/media/family/posts/141/cypress.jpg';
    // The end of a byte range is inclusive, so 0-9 means ten bytes, the same as `subarray(0, 10)`,
    // whose end is exclusive.
    const reply = await fetch(`${server.url}${path}`, { headers: { Range: 'bytes=0-9' } });
    expect(reply.status).toBe(206);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(bytesOnDisk(path).subarray(0, 10));
  });
});
