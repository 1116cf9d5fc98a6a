/*
 * Covers how a raw media map becomes a record. The two fallback functions are tried first, since
 * they work on the map before any strict read and fill in `poster_url` and `size` from alternative
 * keys. After them come the waveform, type and status values, and last the inputs that must fail.
 * Where it matters, a value is checked both through its own parser and through the whole record,
 * so that the two paths stay in agreement.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  familyMediaToJson,
  fillMediaSizeFallback,
  fillPosterUrlFallback,
  mediaStatusWireName,
  parseBlockMedia,
  parseFamilyMedia,
  parseMediaStatus,
  parseMediaType,
  parseWaveform,
} from './family_media';
import { RecordReadError } from './record_kit';

describe('fillPosterUrlFallback', () => {
  // Each row gives a name, the input map and the expected `poster_url`. The last row expects the
  // original empty text, not null, because a map without a usable candidate comes back as it was.
  it.each<[string, JsonObject, unknown]>([
    ['a blank poster takes the thumbnail', { poster_url: '  ', thumbnail_url: 't.jpg' }, 't.jpg'],
    [
      'no poster and no thumbnail take the preview',
      { poster_url: null, thumbnail_url: null, preview_url: 'p.jpg' },
      'p.jpg',
    ],
    ['the bare thumbnail is the last resort', { thumbnail: 'x.jpg' }, 'x.jpg'],
    ['a blank thumbnail does not hide the preview', { thumbnail_url: ' ', preview_url: 'p.jpg' }, 'p.jpg'],
    ['an empty thumbnail does not hide the preview', { thumbnail_url: '', preview_url: 'p.jpg' }, 'p.jpg'],
    ['the value is taken untrimmed', { thumbnail_url: ' t.jpg ' }, ' t.jpg '],
    ['a set poster is never replaced', { poster_url: 'own.jpg', thumbnail_url: 't.jpg' }, 'own.jpg'],
    ['all blank leaves the poster as it was', { poster_url: '', thumbnail_url: ' ', preview_url: null }, ''],
  ])('%s', (_, json, poster) => {
    // The deep copy is taken before the call, so a fallback that wrote into the caller's map would
    // show up in the last comparison.
    const before = structuredClone(json);
    expect(fillPosterUrlFallback(json).poster_url).toBe(poster);
    expect(json).toEqual(before);
  });

  it('returns the same map when nothing changes', () => {
    const json = { poster_url: 'own.jpg' };
    // `toBe` compares identity: a map that needs no filling is handed back itself, without a copy.
    expect(fillPosterUrlFallback(json)).toBe(json);
  });
});

describe('fillMediaSizeFallback', () => {
  // For `{ size: 'big', bytes: 10 }`, 'big' reads as no integer, `file_size` and `size_bytes` are
  // absent, and so 10 is taken. With nothing to replace it, 'big' stays in the map and the
  // record's lenient reader turns it into null instead of throwing.
  it.each<[string, JsonObject, unknown]>([
    ['a size as text stays and reads', { size: '2048', file_size: 1 }, 2048],
    ['a missing size takes file_size as text', { file_size: '99' }, 99],
    ['a non-numeric file_size passes to bytes', { file_size: 'many', bytes: 10 }, 10],
    ['size_bytes comes before bytes', { size_bytes: 5, bytes: 10 }, 5],
    ['an unreadable size is replaced', { size: 'big', bytes: 10 }, 10],
    ['nothing to fill leaves no size', { size: 'big' }, null],
  ])('%s', (_, json, size) => {
    // The fallback leaves '2048' as text, so the number is only visible after the record read. The
    // id is added because that read requires one.
    expect(parseFamilyMedia(fillMediaSizeFallback({ id: 1, ...json })).size).toBe(size);
  });
});

describe('media values', () => {
  it('reads a waveform as doubles, and anything but a list as none', () => {
    expect(parseWaveform([1, 2, 3])).toEqual([1, 2, 3]);
    // JavaScript cannot tell 1 from 1.0, so the printed form is where the double shows: 1 is
    // printed as 1.0.
    expect(String(parseFamilyMedia({ id: 1, waveform: [1, 0.5] }))).toContain('waveform: [1.0, 0.5]');
    // A value that is no list means no waveform, while a list holding a wrong element throws, as
    // the last table shows.
    expect(parseWaveform({ a: 1 })).toBeNull();
    expect(parseWaveform('1,2')).toBeNull();
  });

  it.each<[unknown, string]>([
    ['ready', 'ready'],
    ['Ready', 'unknown'],
    ['READY', 'unknown'],
    [' ready', 'unknown'],
    [null, 'unknown'],
  ])('status %j reads as %s', (raw, status) => {
    expect(parseMediaStatus(raw)).toBe(status);
    // The second check goes through read and write: 'READY' is written back as 'unknown', so the
    // server's spelling is not kept.
    expect(familyMediaToJson(parseFamilyMedia({ id: 1, status: raw })).status).toBe(status);
  });

  it('writes type and status as their member names', () => {
    const written = familyMediaToJson(parseBlockMedia({ id: 1, type: 'video', status: 'processing' }));
    expect([written.type, written.status]).toEqual(['video', 'processing']);
    expect(parseMediaType('Voice')).toBe('unknown');
    expect(mediaStatusWireName('failed')).toBe('failed');
  });

  it.each<[string, JsonObject]>([
    ['no id', { url: 'a.mp3' }],
    ['a duration as text', { id: 1, duration: '12' }],
    ['a width as a boolean', { id: 1, width: true }],
    ['a mime type as a number', { id: 1, mime_type: 3 }],
    ['a waveform element as text', { id: 1, waveform: [0.1, '0.2'] }],
  ])('fails on %s', (_, json) => {
    // The failures come from the record read; the fallbacks that `parseBlockMedia` runs first
    // leave these wrong values in place.
    expect(() => parseBlockMedia(json)).toThrow(RecordReadError);
  });
});
