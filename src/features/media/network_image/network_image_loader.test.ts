/*
 * Checks two pieces the network pictures rest on: the memory of decoded pictures, with its
 * eviction order and closing, and the reading of a natural width from raw header bytes. Pictures
 * are plain objects that record being closed, and headers are assembled by hand from text and byte
 * values. One case reads a JPEG from disk instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { naturalWidthOf } from './image_size';
import { type DecodedImage, DecodedImageMemory } from './network_image_loader';

/**
 * The close callback sets a flag on the same object, so a test can see which pictures the memory
 * closed.
 */
function picture(width: number, height: number) {
  const image = { width, height, closed: false, close: () => (image.closed = true) };
  return image satisfies DecodedImage;
}

describe('DecodedImageMemory', () => {
  it('keeps the recently used within its bytes and closes what it lets go', () => {
    // Room for two 10×10 pictures (400 bytes each).
    const memory = new DecodedImageMemory(800);
    const [a, b, c] = [picture(10, 10), picture(10, 10), picture(10, 10)];
    memory.set('a', a);
    memory.set('b', b);
    // This read also moves a to the newest place. Adding c then brings the total to 1200 bytes,
    // and b, now the oldest, is dropped to get back to 800.
    expect(memory.get('a')).toBe(a);
    memory.set('c', c);
    expect([memory.get('a'), memory.get('b'), memory.get('c')]).toEqual([a, null, c]);
    expect([a.closed, b.closed, c.closed]).toEqual([false, true, false]);
  });

  it('keeps the newest even when it alone is over the bound', () => {
    // The picture takes 100 × 100 × 4 = 40000 bytes against a bound of 100; eviction stops on
    // reaching the key just stored.
    const memory = new DecodedImageMemory(100);
    const big = picture(100, 100);
    memory.set('big', big);
    expect(memory.get('big')).toBe(big);
    expect(big.closed).toBe(false);
  });
});

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('naturalWidthOf', () => {
  it.each([
    ['a PNG', bytes([0x89], 'PNG', [13, 10, 26, 10, 0, 0, 0, 13], 'IHDR', [0, 0, 3, 32, 0, 0, 2, 88]), 800],
    ['a GIF', bytes('GIF89a', [0x40, 0x01, 0xf0, 0x00]), 320],
    [
      'a lossy WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8 ', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x80, 0x02, 0xe0, 0x01]),
      640,
    ],
    [
      'an extended WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [0, 0, 0, 0, 0, 0, 0, 0, 0x3f, 0x06, 0x00]),
      1600,
    ],
    ['text', bytes('hello, world'), null],
    ['a cut PNG', bytes([0x89], 'PNG'), null],
  ])('%s', (_, header, width) => {
    expect(naturalWidthOf(header)).toBe(width);
  });

  it('reads a JPEG past its other segments', () => {
    // The reader starts at offset 2 and adds 2 plus each segment's length of 4, landing on 8 and
    // then 14. The C4 segment is passed over, and the width is read at 14 + 7: 0x0320 is 800.
    const jpeg = bytes([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc4, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 1, 0x2c, 0x03, 0x20,
    ]);
    expect(naturalWidthOf(jpeg)).toBe(800);
  });

  // The path is relative, so the tests must run from the directory that holds devserver.
  it('reads the width of a real photo', () => {
    const photo = readFileSync('devserver/media/family/articles/kids-and-money.jpg');
    expect(naturalWidthOf(new Uint8Array(photo))).toBeGreaterThan(0);
  });
});
