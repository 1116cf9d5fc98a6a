/*
 * Renders the media slot with media built by FamilyMedia.read and checks its data attributes, its
 * box shape and the text it shows. The first table covers slots that set an aspect ratio, the
 * second covers slots that leave it unset.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FamilyMedia } from '../../models/family_media';
import { PostMediaSlot, type PostMediaSlotKind } from './post_media_slot';

/** The box's width over height, as the style gives it; null when the box sets no shape. */
function aspectOf(slot: HTMLElement): number | null {
  const ratio = slot.style.aspectRatio;
  if (ratio === '') return null;
  // A style may hold the ratio as one number or as "w / h"; a missing height counts as 1, and
  // Number ignores the spaces around the slash.
  const [width, height = '1'] = ratio.split('/');
  return Number(width) / Number(height);
}

/**
 * The row's fields are spread last, so they can turn the image into a video or a voice while the
 * id and url stay.
 */
const medium = (fields: Record<string, unknown>) =>
  FamilyMedia.read({ id: 1, type: 'image', url: 'https://cdn.example/1', ...fields });

describe('PostMediaSlot', () => {
  // A 400 by 2000 photo has a ratio of 0.2 and an upright 720 by 1280 video 0.5625; both are
  // raised to the floor of 0.8. A width of 0 discards the size altogether, so 4 / 3 is used. A
  // length of 605 seconds reads as 10:05 in Persian digits.
  it.each<[string, PostMediaSlotKind, Record<string, unknown>[], number, string]>([
    ['a photo of its own shape', 'gallery', [{ width: 1200, height: 800 }], 1.5, ''],
    ['a photo without a size', 'gallery', [{ width: 0, height: 600 }], 4 / 3, ''],
    ['a very tall photo, capped', 'gallery', [{ width: 400, height: 2000 }], 0.8, ''],
    ['an album with its count', 'gallery', [{ width: 100, height: 100 }, {}, {}], 1, '۳'],
    ['a video without a size', 'video', [{ type: 'video', duration: 605 }], 16 / 9, '۱۰:۰۵'],
    ['an upright video', 'video', [{ type: 'video', width: 720, height: 1280 }], 0.8, ''],
  ])('%s', (_, kind, media, aspect, text) => {
    render(<PostMediaSlot kind={kind} media={media.map(medium)} videoNote={false} />);
    const slot = screen.getByTestId('family-post-media-slot');
    expect(slot).toHaveAttribute('data-kind', kind);
    expect(aspectOf(slot)).toBeCloseTo(aspect, 6);
    expect(slot.textContent).toBe(text);
  });

  it.each<[PostMediaSlotKind, Record<string, unknown>[], string, string]>([
    ['voice', [{ type: 'voice', duration: 42 }], 'false', '۰۰:۴۲'],
    ['video', [{ type: 'video', duration: 9 }], 'true', '۰۰:۰۹'],
    ['videoNotePlaceholder', [], 'true', ''],
  ])('a %s slot shows its length and no box of a set shape', (kind, media, round, text) => {
    // The flag makes the video slot round, while the placeholder is round by its kind alone.
    render(<PostMediaSlot kind={kind} media={media.map(medium)} videoNote={kind !== 'voice'} />);
    const slot = screen.getByTestId('family-post-media-slot');
    expect(slot).toHaveAttribute('data-video-note', round);
    expect(aspectOf(slot)).toBeNull();
    expect(slot.textContent).toBe(text);
  });
});
