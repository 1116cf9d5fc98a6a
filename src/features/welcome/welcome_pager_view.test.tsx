/*
 * Checks the scroll arithmetic of the pager and then the rendered view, driven by swipes and
 * button taps. Since jsdom has no layout, a test renders first and then patches the pager element
 * with a width and an offset. The view reads that offset back, and the tests watch the counter,
 * the button, the recorded haptics and the offset. Timers are fake, so each wait is an explicit
 * step of the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { renderInContainer } from '../../test/view_container';
import { fractionalPage, WelcomePagerView } from './welcome_pager_view';
import { welcomeTexts } from './welcome_texts';

const width = 390;

/** jsdom lays nothing out: the pager gets a width and a scroll offset that can be set. */
function measurePager() {
  const pager = screen.getByTestId('family-welcome-pager');
  let offset = 0;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => width });
  // A setter is needed as well as a getter: the button's move writes `scrollLeft` on each frame,
  // and the tests then read where it stopped.
  Object.defineProperty(pager, 'scrollLeft', {
    configurable: true,
    get: () => offset,
    set: (value: number) => {
      offset = value;
    },
  });
  return {
    get offset() {
      return offset;
    },
    // Sends both events because the view listens to either `scrollend` or `scroll`. The 200 ms
    // step outlasts the 140 ms wait of the `scroll` route, so the page has settled by either way
    // on return.
    swipeTo(page: number) {
      offset = -page * width;
      fireEvent.scroll(pager);
      fireEvent(pager, new Event('scrollend'));
      act(() => vi.advanceTimersByTime(200));
    },
  };
}

/**
 * The first child is the number fading in. The old one may still follow it, as jsdom runs no CSS
 * animation that would end and remove it.
 */
const counter = () => screen.getByTestId('family-welcome-counter').firstElementChild?.textContent;
const button = () => screen.getByTestId('family-welcome-next');

let haptics: RecordingHaptics;
let appContainer: AppContainer;

beforeEach(() => {
  vi.useFakeTimers();
  haptics = new RecordingHaptics();
  appContainer = new AppContainer().override(hapticsEntry, haptics);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fractionalPage', () => {
  // -1000 / 390 is about 2.56 and is held to the last page, 2. A width of 0 gives page 0 instead
  // of a division by zero.
  it.each([
    [0, 390, 0],
    [-195, 390, 0.5],
    [-780, 390, 2],
    [-1000, 390, 2],
    [195, 390, 0.5],
    [-100, 0, 0],
  ])('offset %s of width %s is page %s', (offset, w, page) => {
    expect(fractionalPage(offset, w)).toBeCloseTo(page, 9);
  });
});

describe('WelcomePagerView', () => {
  it('starts on the first slide with the counter, the first dot and the next button', () => {
    renderInContainer(<WelcomePagerView onEnter={vi.fn()} />, appContainer);
    expect(counter()).toBe('۱ / ۳');
    expect(button()).toHaveTextContent(welcomeTexts.next);
    const dots = screen.getByTestId('family-welcome-dots').children;
    expect(dots[0]?.className).toMatch(/active/);
    expect(dots[1]?.className).not.toMatch(/active/);
    expect(screen.getByTestId('family-welcome-slide-1')).toHaveTextContent('هرکدوممون از یه جا اومدیم');
  });

  it('follows a swipe to the last slide and back', () => {
    renderInContainer(<WelcomePagerView onEnter={vi.fn()} />, appContainer);
    const pager = measurePager();
    pager.swipeTo(2);
    expect(counter()).toBe('۳ / ۳');
    expect(button()).toHaveTextContent(welcomeTexts.enter);
    pager.swipeTo(1);
    expect(counter()).toBe('۲ / ۳');
    expect(button()).toHaveTextContent(welcomeTexts.next);
  });

  it('moves to the next slide, to the left, with both haptics', () => {
    const onEnter = vi.fn();
    renderInContainer(<WelcomePagerView onEnter={onEnter} />, appContainer);
    const pager = measurePager();
    fireEvent.click(button());
    // The button's handler plays the medium impact before it calls `next`, which plays the
    // selection click.
    expect(haptics.played).toEqual(['mediumImpact', 'selectionClick']);
    act(() => vi.advanceTimersByTime(500));
    expect(pager.offset).toBe(-width);
    expect(counter()).toBe('۲ / ۳');
    expect(onEnter).not.toHaveBeenCalled();
  });

  it('counts a tap during a move from where the move is going', () => {
    renderInContainer(<WelcomePagerView onEnter={vi.fn()} />, appContainer);
    const pager = measurePager();
    fireEvent.click(button());
    // After 100 of 420 ms the offset still rounds to page 0. Counting from it would aim at page 1
    // again, while counting from the target reaches page 2, offset -780.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(500));
    expect(pager.offset).toBe(-2 * width);
    expect(counter()).toBe('۳ / ۳');
  });

  it('asks to sign in from the last slide', () => {
    const onEnter = vi.fn();
    renderInContainer(<WelcomePagerView onEnter={onEnter} />, appContainer);
    measurePager().swipeTo(2);
    fireEvent.click(button());
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
