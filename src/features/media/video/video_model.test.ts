/*
 * Pins down the pure helpers behind the video views: which addresses are tried and in what order,
 * how shares of a length become times, and when a view counts as showing the same medium. Plain
 * value objects and a recording `seek` stand in for a player, so no video element is needed.
 */
import { describe, expect, it } from 'vitest';
import { mediaConfig } from '../../../core/media/media_config';
import {
  seekVideoToFraction,
  videoMediaIdentity,
  videoNoteClockSeconds,
  videoPosterCandidates,
  videoProgressFraction,
  videoThumbnailSources,
} from './video_model';
import { uninitializedVideoValue, type VideoPlayerValue } from './video_player_controller';

/**
 * Expected addresses are built on the configured origin, so the cases hold whatever that origin
 * is.
 */
const cdn = mediaConfig.contentOrigin;
/**
 * The given fields are spread last, so a case can override `initialized` as well.
 */
const value = (fields: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  ...uninitializedVideoValue,
  initialized: true,
  ...fields,
});

describe('videoPosterCandidates', () => {
  // The preview address is derived from the video's own: `/media/v.mp4` leads to
  // `/media/v_preview.webp`.
  it.each([
    [
      'poster, then the video preview',
      '/media/p.jpg',
      '/media/v.mp4',
      [`${cdn}/media/p.jpg`, `${cdn}/media/v_preview.webp`],
    ],
    ['a video as poster is no image', '/media/v.mp4', '/media/v.mp4', [`${cdn}/media/v_preview.webp`]],
    ['no poster', null, '/media/v.mp4', [`${cdn}/media/v_preview.webp`]],
    [
      'the preview itself as poster is listed once',
      '/media/v_preview.webp',
      '/media/v.mp4',
      [`${cdn}/media/v_preview.webp`],
    ],
    ['neither', null, null, []],
  ])('%s', (_, posterUrl, url, expected) => {
    expect(videoPosterCandidates({ posterUrl, url })).toEqual(expected);
  });
});

describe('videoThumbnailSources', () => {
  // Order matters here: the downloaded copy comes before the remote address, so it is the first
  // one tried.
  it.each([
    ['local copy, then the address', '12.mp4', '/media/v.mp4', ['12.mp4', `${cdn}/media/v.mp4`]],
    ['a copy held in memory has no file', 'memory://12/12.mp4', '/media/v.mp4', [`${cdn}/media/v.mp4`]],
    ['nothing downloaded', null, '/media/v.mp4', [`${cdn}/media/v.mp4`]],
    ['no address', '12.mp4', null, ['12.mp4']],
    ['a blank address', null, '   ', []],
  ])('%s', (_, cached, url, expected) => {
    expect(videoThumbnailSources(cached, url)).toEqual(expected);
  });
});

describe('videoProgressFraction', () => {
  // The uninitialized case carries 500 of 1000 ms on purpose: without the flag check it would give
  // 0.5. Past the end, 1500 / 1000 is 1.5 and is clamped to 1.
  it.each([
    ['no player', null, 0],
    ['not initialized', { ...uninitializedVideoValue, positionMs: 500, durationMs: 1000 }, 0],
    ['no length', value({ positionMs: 500, durationMs: 0 }), 0],
    ['half way', value({ positionMs: 500, durationMs: 1000 }), 0.5],
    ['past the end', value({ positionMs: 1500, durationMs: 1000 }), 1],
  ])('%s', (_, v, expected) => {
    expect(videoProgressFraction(v)).toBe(expected);
  });
});

describe('seekVideoToFraction', () => {
  // With a length of 10,000 ms, a third is 3333.33 and rounds to 3333. NaN counts as share 0, so
  // it seeks to the start instead of being ignored.
  it.each([
    ['inside', 0.25, 2500],
    ['below 0', -0.5, 0],
    ['above 1', 1.7, 10_000],
    ['rounded to whole ms', 1 / 3, 3333],
    ['not a number', Number.NaN, 0],
  ])('%s', (_, fraction, expected) => {
    const seeks: number[] = [];
    seekVideoToFraction({ value: value({ durationMs: 10_000 }), seek: (ms) => seeks.push(ms) }, fraction);
    expect(seeks).toEqual([expected]);
  });

  it.each([
    ['not initialized', uninitializedVideoValue],
    ['no length', value({ durationMs: 0 })],
  ])('does nothing while %s', (_, v) => {
    const seeks: number[] = [];
    // The share 0.5 is valid, so an empty list can only come from the player's state, for which
    // `seekTargetMs` returns null.
    seekVideoToFraction({ value: v, seek: (ms) => seeks.push(ms) }, 0.5);
    expect(seeks).toEqual([]);
  });

  it('ignores a failing seek', () => {
    const player = {
      value: value({ durationMs: 1000 }),
      seek: () => {
        throw new Error('no seek');
      },
    };
    // The value is initialized and has a length, so the call does reach the throwing `seek` and
    // the error is swallowed there.
    expect(() => seekVideoToFraction(player, 0.5)).not.toThrow();
  });
});

describe('videoNoteClockSeconds', () => {
  // Playing at 0.25 of 40 s leaves 40 × 0.75 = 30, and 0.33 of 10 s leaves 6.7, shown as 7. A
  // share of 1.2 is clamped to 1, leaving 0. While paused the share plays no part.
  it.each([
    ['paused shows the whole length', 40, 0.5, false, 40],
    ['playing shows what remains', 40, 0.25, true, 30],
    ['remaining is rounded', 10, 0.33, true, 7],
    ['a fraction past the end', 40, 1.2, true, 0],
    ['no length', 0, 0.5, true, 0],
  ])('%s', (_, duration, fraction, playing, expected) => {
    expect(videoNoteClockSeconds(duration, fraction, playing)).toBe(expected);
  });
});

describe('videoMediaIdentity', () => {
  const base = { id: 1, url: '/media/v.mp4', posterUrl: '/media/p.jpg' };
  // Each differing case changes one field of `base`, which shows that id, address and poster each
  // count on their own. A null poster enters the identity as an empty string.
  it.each([
    ['same media', base, true],
    ['another id', { ...base, id: 2 }, false],
    ['another address', { ...base, url: '/media/w.mp4' }, false],
    ['another poster', { ...base, posterUrl: null }, false],
  ])('%s', (_, other, same) => {
    // Identities are JSON strings, so `===` compares their content.
    expect(videoMediaIdentity(other) === videoMediaIdentity(base)).toBe(same);
  });
});
