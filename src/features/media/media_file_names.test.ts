/*
 * Pins how a downloaded medium is named and which addresses it is fetched from, in which order.
 * Both functions are pure, so tables of input and expected output cover them.
 */
import { describe, expect, it } from 'vitest';
import { apiConfigFrom } from '../../core/api/api_config';
import { mediaConfigFrom } from '../../core/media/media_config';
import { mediaDownloadCandidates, mediaFileName } from './media_file_names';

/**
 * The API and content hosts differ, so an expected address shows which of the two a path was
 * resolved on.
 */
const config = mediaConfigFrom(apiConfigFrom('https://api.example.org/api/v1'), 'cdn.example.org');
const stream = (id: number) => `https://api.example.org/api/v1/family/media/${id}/stream`;

describe('mediaFileName', () => {
  // The query is cut off before the extension is read. Eleven characters still pass, while twelve
  // fall through to the MIME type. A dot counts only inside the last segment, so "v1.2/clip" names
  // none; "we-bp" is cleaned to "webp" and "~~" to nothing.
  it.each([
    ['https://host/a/b/voice.M4A?x=1', null, '7.m4a'],
    ['https://host/a/b/voice', 'audio/mp4; codecs=mp4a', '7.m4a'],
    ['https://host/a/b/voice', null, '7.bin'],
    ['https://host/a/b/voice', 'application/x-unknown', '7.bin'],
    ['https://host/clip.abcdefghijk', null, '7.abcdefghijk'],
    ['https://host/clip.abcdefghijkl', 'video/mp4', '7.mp4'],
    ['https://host/.hidden', ' IMAGE/JPEG ', '7.jpg'],
    ['https://host/trailing.', 'image/png', '7.png'],
    ['https://host/v1.2/clip', 'video/webm', '7.webm'],
    ['https://host/photo.we-bp', null, '7.webp'],
    ['media/family/photo.HEIC', null, '7.heic'],
    ['https://host/a.~~', 'audio/ogg', '7.ogg'],
  ])('%s with %s gives %s', (url, mimeType, name) => {
    expect(mediaFileName({ id: 7, url, mimeType }, [url])).toBe(name);
  });

  it('reads the first candidate when the medium has no address', () => {
    // The stream address ends in "stream" without a dot, so the MIME type decides.
    expect(mediaFileName({ id: 3, url: null, mimeType: 'audio/mpeg' }, [stream(3)])).toBe('3.mp3');
    expect(mediaFileName({ id: 3, url: null, mimeType: null }, ['https://h/x/3.opus'])).toBe('3.opus');
  });
});

describe('mediaDownloadCandidates', () => {
  it.each([
    [
      'an address on another host, then the stream',
      'https://files.example.net/v.m4a',
      ['https://files.example.net/v.m4a', stream(5)],
    ],
    [
      'a storage path resolved on the content host',
      '/storage/media/family/v.m4a',
      ['https://cdn.example.org/media/family/v.m4a', stream(5)],
    ],
    ['no address', null, [stream(5)]],
    ['a blank address', '   ', [stream(5)]],
    ['the stream itself, listed once', stream(5), [stream(5)]],
  ])('%s', (_, url, expected) => {
    // Compares order as well: the medium's own address must come before the stream.
    expect(mediaDownloadCandidates({ id: 5, url }, config)).toEqual(expected);
  });
});
