/*
 * Runs the same finger gestures against both seek bars, then checks the video bar against a fake
 * player. Gestures are written as fractions of the track and turned into pointer events, while the
 * callbacks are logged in a calls array whose exact order is compared. The mocked box has to be in
 * place before any gesture, since places on the track are read from the element's measured box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaSeekBar, type SeekableVideo, VideoSeekBar } from './media_seek_bar';
import { VoiceSeekBar } from './voice_seek_bar';

// Every box is 200 px wide from x = 100: a finger at x = 100 + 200 · f is at fraction f.
beforeEach(() => {
  // Without a layout engine the box would measure zero wide, and fractionOnBox answers 0 for every
  // place on such a box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 100, y: 0, width: 200, height: 32 }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * All events share pointerId 1 because useTrackGesture ignores a pointer other than the one that
 * pressed.
 */
const at = (fraction: number, clientY = 10) => ({ clientX: 100 + 200 * fraction, clientY, pointerId: 1 });

type Step = readonly ['down' | 'move' | 'up' | 'cancel', number, number?];
const tap = (f: number): Step[] => [
  ['down', f],
  ['up', f],
];
/**
 * From 0.2 to 0.3 is 20 px, past the 8 px touch slop, so the first move already counts as a drag.
 */
const dragThen = (end: 'up' | 'cancel'): Step[] => [
  ['down', 0.2],
  ['move', 0.3],
  ['move', 0.5],
  [end, 0.5],
];

function play(target: HTMLElement, steps: readonly Step[]) {
  const events = {
    down: fireEvent.pointerDown,
    move: fireEvent.pointerMove,
    up: fireEvent.pointerUp,
    cancel: fireEvent.pointerCancel,
  };
  // A step without y passes undefined, so `at` falls back to 10 and the gesture stays level.
  for (const [kind, f, y] of steps) events[kind](target, at(f, y));
}

type Call = readonly [string, number?];

function renderMediaBar(calls: Call[]) {
  render(
    <MediaSeekBar
      played={0.1}
      buffered={0.6}
      position={10}
      duration={100}
      onSeek={(f) => calls.push(['seek', f])}
      dark={false}
    />,
  );
  return screen.getByRole('slider', { name: 'موقعیت پخش' });
}

/** The voice bar with the parent a voice card would be: the drag's place is shown until it ends. */
function VoiceCard({ calls }: { calls: Call[] }) {
  // Null means no drag runs. A drag to 0.5 makes the bar read 50 s of 100; a seek or a cancel
  // returns it to 10 s, since no real playback moves here.
  const [drag, setDrag] = useState<number | null>(null);
  return (
    <VoiceSeekBar
      playedFraction={drag ?? 0.1}
      dragging={drag !== null}
      durationSeconds={100}
      positionSeconds={drag === null ? 10 : drag * 100}
      onDrag={(f) => {
        calls.push(['drag', f]);
        setDrag(f);
      }}
      onSeek={(f) => {
        calls.push(['seek', f]);
        setDrag(null);
      }}
      onDragCancel={() => {
        calls.push(['cancel']);
        setDrag(null);
      }}
    />
  );
}

function renderVoiceBar(calls: Call[]) {
  render(<VoiceCard calls={calls} />);
  return screen.getByRole('slider', { name: 'موقعیت پخش' });
}

// The keys tap, drag and cancel must match the gesture names in it.each, which look up the
// expected calls by name.
describe.each([
  {
    bar: 'MediaSeekBar',
    renderBar: renderMediaBar,
    tap: [['seek', 0.75]],
    // It seeks as the finger moves, and once more on release.
    drag: [
      ['seek', 0.3],
      ['seek', 0.5],
      ['seek', 0.5],
    ],
    cancel: [
      ['seek', 0.3],
      ['seek', 0.5],
    ],
  },
  {
    bar: 'VoiceSeekBar',
    renderBar: renderVoiceBar,
    tap: [
      ['drag', 0.75],
      ['seek', 0.75],
    ],
    drag: [
      ['drag', 0.3],
      ['drag', 0.5],
      ['seek', 0.5],
    ],
    cancel: [['drag', 0.3], ['drag', 0.5], ['cancel']],
  },
])('$bar', ({ renderBar, ...expected }) => {
  it.each(['tap', 'drag', 'cancel'] as const)('a %s', (gesture) => {
    const calls: Call[] = [];
    const slider = renderBar(calls);
    play(slider, gesture === 'tap' ? tap(0.75) : dragThen(gesture === 'drag' ? 'up' : 'cancel'));
    expect(calls).toEqual(expected[gesture]);
  });

  it('leaves a vertical move to the page', () => {
    const calls: Call[] = [];
    const slider = renderBar(calls);
    // The first move goes 4 px across and 50 px down, so the press is given up; the later 76 px
    // sideways must not revive it.
    play(slider, [
      ['down', 0.2, 10],
      ['move', 0.22, 60],
      ['move', 0.6, 60],
      ['up', 0.6, 60],
    ]);
    expect(calls).toEqual([]);
  });

  it('reads the position while a drag runs and after it is cancelled', () => {
    const slider = renderBar([]);
    play(slider, [
      ['down', 0.2],
      ['move', 0.5],
    ]);
    expect(slider).toHaveAttribute('aria-valuetext', '0:50 از 1:40');
    play(slider, [['cancel', 0.5]]);
    expect(slider).toHaveAttribute('aria-valuetext', '0:10 از 1:40');
  });
});

it('shows the time under the finger on the video seek bar while it is dragged', () => {
  // The position prop stays at 10 throughout, so 0:50 can only come from the bar's own drag, and
  // 0:10 returns on release.
  renderMediaBar([]);
  const bar = screen.getByTestId('family-video-seek-bar');
  play(screen.getByRole('slider'), [
    ['down', 0.2],
    ['move', 0.5],
  ]);
  // The two time labels run together as text: 0:50, then the full length 1:40.
  expect(bar).toHaveTextContent(/^۰:۵۰۱:۴۰$/);
  play(screen.getByRole('slider'), [['up', 0.5]]);
  expect(bar).toHaveTextContent(/^۰:۱۰۱:۴۰$/);
});

class PlayerStandIn extends EventTarget implements SeekableVideo {
  currentTime = 0;
  /**
   * NaN is what a media element reports before its length is known.
   */
  duration = Number.NaN;
  ends: number[] = [];
  get buffered() {
    return { length: this.ends.length, end: (i: number) => this.ends[i] ?? 0 };
  }
}

describe('VideoSeekBar', () => {
  it('reads zero until the length is known, then follows the player it is given', () => {
    const first = new PlayerStandIn();
    const second = new PlayerStandIn();
    const { rerender } = render(<VideoSeekBar video={first} onSeek={() => {}} dark />);
    const slider = screen.getByRole('slider');
    expect(slider).toHaveAttribute('aria-valuetext', '0:00 از 0:00');

    first.duration = 120;
    first.currentTime = 30;
    first.ends = [20, 60];
    act(() => first.dispatchEvent(new Event('durationchange')));
    expect(slider).toHaveAttribute('aria-valuetext', '0:30 از 2:00');

    rerender(<VideoSeekBar video={second} onSeek={() => {}} dark />);
    expect(slider).toHaveAttribute('aria-valuetext', '0:00 از 0:00');
    // The bar now follows the second player, so an event from the first must leave the reading at
    // zero.
    first.currentTime = 90;
    act(() => first.dispatchEvent(new Event('timeupdate')));
    expect(slider).toHaveAttribute('aria-valuetext', '0:00 از 0:00');
  });
});
