/*
 * Drives the crop page through its buttons and keyboard with decoding and cutting replaced by
 * stubs, so no real image work is needed. Each test renders through setup, which waits for the
 * decode to settle before returning the callback and the cut stub. The tests then follow the
 * outcomes: a finished cut hands over the PNG, a failed one leaves the page usable, and cancelling
 * hands over null.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { renderInContainer } from '../../test/view_container';
import { AvatarCropError, type WorkingPicture } from './avatar_crop_image';
import { AvatarCropPage, cropMessageMs } from './avatar_crop_page';
import { avatarCropTexts as t } from './profile_edit_texts';

const picture: WorkingPicture = {
  canvas: document.createElement('canvas'),
  size: { width: 1200, height: 800 },
};
/**
 * The eight signature bytes plus one more, because isPngBytes requires more than the signature
 * alone.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

// jsdom lays nothing out: the crop area gets a phone's size.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 358, 560));
});
afterEach(() => {
  // Spies and timers are put back here, not inside the tests, so a failing test cannot leave fake
  // timers on for the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function setup(options: {
  decode?: () => Promise<WorkingPicture>;
  renderCrop?: () => Promise<Uint8Array>;
}) {
  const onDone = vi.fn();
  const renderCrop = vi.fn(options.renderCrop ?? (async () => png));
  renderInContainer(
    <AvatarCropPage
      bytes={new Uint8Array([1])}
      onDone={onDone}
      decode={vi.fn(options.decode ?? (async () => picture))}
      renderCrop={renderCrop}
    />,
  );
  // An empty async act lets the decode promise settle and React apply the result, so tests start
  // with the picture loaded or refused.
  await act(async () => {});
  return { onDone, renderCrop };
}

/**
 * A function, so each use looks up the button as it is rendered at that moment.
 */
const confirm = () => screen.getByTestId('family-avatar-crop-confirm');
const cancel = () => screen.getByTestId('family-avatar-crop-cancel');

describe('the crop page', () => {
  it('cuts once however quickly the confirm is pressed twice, and closes with the PNG', async () => {
    // Holding the cut open puts the second press while the first is still running; the promise is
    // resolved only after the checks on the busy state.
    const cut = deferred<Uint8Array>();
    const { onDone, renderCrop } = await setup({ renderCrop: () => cut.promise });
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    expect(renderCrop).toHaveBeenCalledTimes(1);
    expect(cancel()).toBeDisabled();
    await act(async () => cut.resolve(png));
    expect(onDone).toHaveBeenCalledExactlyOnceWith(png);
  });

  it('cuts the square behind the circle, centred at first', async () => {
    const { renderCrop } = await setup({});
    fireEvent.click(confirm());
    await act(async () => {});
    // At zoom 1 the circle spans the short side whatever its diameter, so the side is 800 and x =
    // (1200 − 800) / 2 = 200.
    expect(renderCrop).toHaveBeenCalledWith(picture.canvas, { x: 200, y: 0, size: 800 });
  });

  it('stays usable after a failed cut and tells so for four seconds', async () => {
    // The fake clock must be in place before the failed cut shows its message, or advancing it
    // would not make the message go away.
    vi.useFakeTimers();
    const { onDone } = await setup({ renderCrop: () => Promise.reject(new AvatarCropError('no PNG')) });
    fireEvent.click(confirm());
    await act(async () => {});
    expect(screen.getByTestId('family-avatar-crop-message')).toHaveTextContent(t.failed);
    expect(confirm()).toBeEnabled();
    expect(cancel()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(cropMessageMs));
    expect(screen.queryByTestId('family-avatar-crop-message')).toBeNull();
  });

  it('offers only cancel for a picture that cannot be opened', async () => {
    const { onDone } = await setup({ decode: () => Promise.reject(new AvatarCropError('not a picture')) });
    expect(screen.getByTestId('family-avatar-crop-message')).toHaveTextContent(t.unreadable);
    // With no picture there is nothing to cut, yet the page must still be able to close, and it
    // does so with null.
    expect(confirm()).toBeDisabled();
    fireEvent.click(cancel());
    expect(onDone).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('zooms with the keyboard as with the fingers', async () => {
    await setup({});
    const stage = screen.getByTestId('family-avatar-crop-stage');
    expect(stage).toHaveAttribute('data-zoom', '1.000');
    fireEvent.keyDown(stage, { key: '+' });
    expect(stage).toHaveAttribute('data-zoom', '1.150');
    // The first step down undoes the step up; the second shows that zoom stays at its lower limit
    // of 1.
    fireEvent.keyDown(stage, { key: '-' });
    fireEvent.keyDown(stage, { key: '-' });
    expect(stage).toHaveAttribute('data-zoom', '1.000');
  });
});
