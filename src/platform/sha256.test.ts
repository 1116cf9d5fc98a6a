/*
 * Checks both digest helpers against fixed SHA-256 values, the text one with empty, ASCII and
 * multi-byte input and the byte one with a view and a bare ArrayBuffer.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex, sha256HexOfText } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['سلام', 'bda1fa48345336618741fd2c4bc02809eb099c49a9b02fb5056401ab6d4dc3e6'],
  ])('of %j', async (text, digest) => {
    expect(await sha256HexOfText(text)).toBe(digest);
  });

  it('digests raw bytes, including a view into a larger buffer', async () => {
    // The outer zeros must stay out of the digest: hashing the whole five-byte buffer instead of
    // bytes 1 to 3 would not match `expected`.
    const buffer = new Uint8Array([0, 0x61, 0x62, 0x63, 0]);
    const expected = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    expect(await sha256Hex(buffer.subarray(1, 4))).toBe(expected);
    expect(await sha256Hex(new Uint8Array([0x61, 0x62, 0x63]).buffer)).toBe(expected);
  });
});
