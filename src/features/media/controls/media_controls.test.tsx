/*
 * Checks the media controls from the outside: each is rendered with plain props and judged by its
 * accessible name, test ids, text and callbacks rather than by its inner state. Table rows cover
 * the cases where several flags or odd values compete. Image loads, failures and timers are driven
 * by hand, so the steps between two renders can be observed one at a time. The poster tests also
 * replace the global object-URL functions and put them back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveDisplayMediaUrl } from '../../../core/media/media_urls';
import type { FamilyMedia } from '../../../models/family_media';
import { FullscreenMediaTopBar } from './fullscreen_media_top_bar';
import { formatMediaClock } from './media_clock';
import { MediaDownloadBadge, type MediaDownloadBadgeProps } from './media_download_badge';
import { MediaTileTapTarget } from './media_tile_tap_target';
import { MediaTimeLabel } from './media_time_label';
import { PlaybackSpeedChip, playbackSpeedLabel } from './playback_speed_chip';
import { RoundPlayButton, type RoundPlayButtonProps, roundPlayIconFadeMs } from './round_play_button';
import { VideoPosterView } from './video_poster_view';

describe('formatMediaClock', () => {
  // 5.9 is floored, not rounded, to 5; 65 splits into 1 minute and 5 seconds; 3600 gives 60
  // minutes because there is no hour part. The last three rows all fall back to a total of 0.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3600, '60:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatMediaClock(seconds)).toBe(text);
  });

  // formatMediaClock itself yields Latin digits, "1:05" for 65; the label is where they become
  // Persian.
  it('is written in Persian digits by the time label', () => {
    render(<MediaTimeLabel seconds={65} color="#fff" />);
    expect(screen.getByText('۱:۰۵')).toBeInTheDocument();
  });
});

describe('PlaybackSpeedChip', () => {
  // Labels carry no padding zeros: 1 reads "1×", not "1.00×".
  it.each([
    [0.75, '0.75×'],
    [1, '1×'],
    [1.25, '1.25×'],
    [1.5, '1.5×'],
    [2, '2×'],
  ])('%s reads %s', (speed, label) => {
    expect(playbackSpeedLabel(speed)).toBe(label);
  });

  it('is a button named by its speed that runs its action', () => {
    const onTap = vi.fn();
    render(<PlaybackSpeedChip speed={1.5} onTap={onTap} />);
    // The accessible name holds the spoken prefix plus the label, while the visible text is the
    // label alone.
    const chip = screen.getByRole('button', { name: 'سرعت پخش 1.5×' });
    expect(chip).toHaveTextContent('1.5×');
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('MediaDownloadBadge', () => {
  // Renders an idle badge with nothing to show. The changes are spread last, so they override any
  // default, and an onTap passed there would leave the returned spy uncalled.
  const badge = (changes: Partial<MediaDownloadBadgeProps> = {}) => {
    const onTap = vi.fn();
    render(
      <MediaDownloadBadge
        durationSeconds={null}
        sizeText={null}
        progress={null}
        downloading={false}
        uploading={false}
        onTap={onTap}
        {...changes}
      />,
    );
    return { onTap, button: screen.getByRole('button') };
  };

  it('shows only its icon without a duration or a size', () => {
    const { button } = badge();
    expect(screen.queryByTestId('family-media-download-ltr')).toBeNull();
    // Anchored at both ends, so any stray text fails; the svg check then shows that the button is
    // not simply empty.
    expect(button).toHaveTextContent(/^$/);
    expect(button.querySelector('svg')).not.toBeNull();
  });

  // Zero seconds is below the one-second limit of badgeDurationText, so the info block exists for
  // the size alone. The anchored pattern would catch a "00:00" in front of it.
  it('shows no duration for a medium of 0 seconds, only its size', () => {
    badge({ durationSeconds: 0, sizeText: '۲٫۴ مگابایت' });
    expect(screen.getByTestId('family-media-download-ltr')).toHaveTextContent(/^۲٫۴ مگابایت$/);
    expect(screen.getByTestId('family-media-download-size')).toHaveTextContent('۲٫۴ مگابایت');
  });

  it('shows the duration over the size, left to right', () => {
    const { button } = badge({ durationSeconds: 65, sizeText: '3 MB' });
    expect(button).toHaveAttribute('dir', 'ltr');
    // The two spans have no text between them, so "01:05" and "3 MB" read as one run here.
    expect(screen.getByTestId('family-media-download-ltr')).toHaveTextContent(/^01:053 MB$/);
  });

  // The last column names the one ring expected, or null for none; the loop checks both ids, so a
  // wrong or second ring fails too.
  it.each([
    ['not downloaded', 'دانلود', {}, null],
    ['downloading', 'لغو دانلود', { downloading: true, progress: 0.4 }, 'family-media-download-progress'],
    ['uploading', 'در حال آپلود', { uploading: true, progress: 0.4 }, 'family-media-upload-progress'],
  ])('%s: reads "%s", with its ring only', (_state, label, changes, ring) => {
    const { button, onTap } = badge(changes);
    expect(button).toHaveAccessibleName(label);
    for (const key of ['family-media-download-progress', 'family-media-upload-progress']) {
      expect(screen.queryByTestId(key) !== null).toBe(key === ring);
    }
    // The tap reaches the caller in all three states, uploading included: the badge never disables
    // itself, and the caller decides what a tap does.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('RoundPlayButton', () => {
  // With every flag off the button is in its ready state; the cases below switch on only what they
  // need.
  const base: RoundPlayButtonProps = {
    playing: false,
    busy: false,
    needsDownload: false,
    downloading: false,
    progress: null,
    onTap: () => {},
  };

  // The rows fix the precedence of the label: downloading, then playing, then needing a download,
  // then ready. The upper rows leave lower flags on to prove that the higher one wins.
  it.each<[string, string, Partial<RoundPlayButtonProps>]>([
    [
      'downloading, even while playing',
      'لغو دانلود',
      { downloading: true, playing: true, needsDownload: true },
    ],
    ['playing', 'توقف', { playing: true, needsDownload: true }],
    ['needing a download', 'دانلود', { needsDownload: true }],
    ['ready', 'پخش', {}],
  ])('%s reads "%s"', (_state, label, changes) => {
    render(<RoundPlayButton {...base} {...changes} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(label);
  });

  // An unknown progress still shows the ring, but with its track only; 0.5 adds the arc.
  it.each([
    [0.5, true],
    [null, false],
  ])('rings a download of progress %s, drawing the arc: %s', (progress, arc) => {
    render(<RoundPlayButton {...base} downloading progress={progress} />);
    // The ring's own drawing comes first; the cancel icon sits inside it.
    const ring = screen.getByTestId('voice-download-progress');
    // The child selectors matter: a plain "path" would also match the cancel icon and be found
    // even without an arc. The track is a circle, so it does not count.
    expect(ring.querySelector(':scope > svg:first-child > path') !== null).toBe(arc);
    expect(screen.queryByTestId('family-busy-spinner')).toBeNull();
  });

  it('cross-fades its icon when playback starts, then keeps only the new one', () => {
    // Fake timers go in before the first render so that the fade is scheduled on them; the finally
    // block restores real ones even when an expectation fails, or later tests would inherit a
    // stopped clock.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<RoundPlayButton {...base} />);
      const button = screen.getByRole('button');
      expect(button.querySelectorAll('svg')).toHaveLength(1);
      rerender(<RoundPlayButton {...base} playing />);
      // Old and new icon are mounted together during the fade. Advancing by exactly
      // roundPlayIconFadeMs, inside act so that React applies the update, leaves one.
      expect(button.querySelectorAll('svg')).toHaveLength(2);
      act(() => vi.advanceTimersByTime(roundPlayIconFadeMs));
      expect(button.querySelectorAll('svg')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('spins while busy and shows no ring', () => {
    render(<RoundPlayButton {...base} busy />);
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByTestId('family-busy-spinner')).toBeInTheDocument();
    expect(screen.queryByTestId('voice-download-progress')).toBeNull();
  });
});

describe('FullscreenMediaTopBar', () => {
  it.each(['family-media-fullscreen-back', 'family-media-fullscreen-close'])(
    '%s runs the close action, then leaves',
    (key) => {
      // One shared list records the order across both callbacks, which two separate call counts
      // would not show.
      const calls: string[] = [];
      render(
        <FullscreenMediaTopBar
          title="عکس"
          showBack
          onClose={() => calls.push('close')}
          onLeave={() => calls.push('leave')}
        />,
      );
      fireEvent.click(screen.getByTestId(key));
      expect(calls).toEqual(['close', 'leave']);
    },
  );

  it('has no back button unless asked, and still leaves without a close action', () => {
    const onLeave = vi.fn();
    // Leaving onClose out exercises the optional call in the bar's handler.
    render(<FullscreenMediaTopBar title={null} showBack={false} onLeave={onLeave} />);
    expect(screen.queryByTestId('family-media-fullscreen-back')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onLeave).toHaveBeenCalledOnce();
  });
});

describe('MediaTileTapTarget', () => {
  // A ready image with an address; each case overrides only the fields it is about.
  const medium = (changes: Partial<FamilyMedia>): FamilyMedia => ({
    id: 7,
    type: 'image',
    url: '/media/family/photo.jpg',
    posterUrl: null,
    duration: null,
    width: 800,
    height: 600,
    waveform: null,
    mimeType: 'image/jpeg',
    size: 1000,
    status: 'ready',
    ...changes,
  });
  const radii = { topStart: 12, topEnd: 4, bottomStart: 4, bottomEnd: 12 };

  it('shows a ready medium at its display address, and the whole cell taps', () => {
    const onTap = vi.fn();
    render(<MediaTileTapTarget medium={medium({})} radii={radii} onTap={onTap} />);
    const tile = screen.getByTestId('family-media-tile');
    // The expected address goes through the same resolver the app uses, so the test does not
    // depend on the configured media origin.
    expect(tile.querySelector('img')).toHaveAttribute(
      'src',
      resolveDisplayMediaUrl('/media/family/photo.jpg'),
    );
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });

  // In the last row the status is ready but the address is only spaces, which counts as no address
  // and reads as still processing.
  it.each<[string, Partial<FamilyMedia>, string]>([
    ['failed', { status: 'failed' }, 'رسانه در دسترس نیست.'],
    ['processing', { status: 'processing' }, 'در حال پردازش رسانه…'],
    ['ready without an address', { url: '  ' }, 'در حال پردازش رسانه…'],
  ])('a %s medium shows its status and no control', (_case, changes, text) => {
    render(<MediaTileTapTarget medium={medium(changes)} radii={radii} onTap={() => {}} />);
    expect(within(screen.getByTestId('family-media-tile-status')).getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('VideoPosterView', () => {
  // The originals are captured before any test replaces them. URL is global, so without the
  // restore the fake functions would leak into later tests.
  const objectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() =>
    Object.assign(URL, { createObjectURL: objectUrls.create, revokeObjectURL: objectUrls.revoke }),
  );

  it('shows the poster only once it has loaded, and reports one that fails', () => {
    const onPosterFailed = vi.fn();
    const { rerender } = render(
      <VideoPosterView
        posterUrl="https://cdn.example/a.webp"
        thumbnail={null}
        onPosterFailed={onPosterFailed}
      />,
    );
    expect(screen.getByTestId('family-video-cover')).toBeInTheDocument();
    const first = screen.getByTestId('family-video-poster-image');
    // The image is in the document from the start but hidden; the load event is fired by hand to
    // reveal it.
    expect(first).not.toBeVisible();
    fireEvent.load(first);
    expect(first).toBeVisible();

    // The same component instance gets a new address, so the loaded state of the first poster must
    // not carry over to the second.
    rerender(
      <VideoPosterView
        posterUrl="https://cdn.example/b.webp"
        thumbnail={null}
        onPosterFailed={onPosterFailed}
      />,
    );
    const second = screen.getByTestId('family-video-poster-image');
    expect(second).not.toBeVisible();
    fireEvent.error(second);
    expect(onPosterFailed).toHaveBeenCalledOnce();
    expect(second).not.toBeVisible();
  });

  it('keeps the old still until the new one has decoded, then lets the old address go', () => {
    let made = 0;
    const revoked: string[] = [];
    // jsdom makes no object addresses.
    Object.assign(URL, {
      // The counter makes every address distinct, so the revoked list tells which still was
      // released.
      createObjectURL: () => `blob:still-${++made}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    // Queries the document afresh on each call, because images come and go; an empty visibility
    // means the image is shown.
    const stills = () =>
      [...document.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.style.visibility]);
    const { rerender, unmount } = render(
      <VideoPosterView posterUrl={null} thumbnail={new Uint8Array([1])} />,
    );
    expect(stills()).toEqual([['blob:still-1', 'hidden']]);
    fireEvent.load(document.querySelector('img')!);
    expect(stills()).toEqual([['blob:still-1', '']]);

    rerender(<VideoPosterView posterUrl={null} thumbnail={new Uint8Array([2])} />);
    expect(stills()).toEqual([
      ['blob:still-1', ''],
      ['blob:still-2', 'hidden'],
    ]);
    // The first still is on screen until its successor loads, so releasing its address now would
    // be too early.
    expect(revoked).toEqual([]);
    // Index 1 is the incoming still; its load removes the old image and releases that address.
    fireEvent.load(document.querySelectorAll('img')[1]!);
    expect(stills()).toEqual([['blob:still-2', '']]);
    expect(revoked).toEqual(['blob:still-1']);
    // Unmounting releases the address still in use, so both addresses made are revoked exactly
    // once.
    unmount();
    expect(revoked).toEqual(['blob:still-1', 'blob:still-2']);
  });
});
