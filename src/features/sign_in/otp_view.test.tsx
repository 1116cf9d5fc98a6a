/*
 * Drives the code screen with simulated keyboard, paste and autofill events and checks what
 * reaches the boxes, the messages and the callbacks. Tests render through setup, in a container
 * rebuilt for each one with a haptics recorder in it. Fake timers hold the countdown, the snack
 * bar and the merge until a test advances the clock. Promises do not wait for that clock, so an
 * empty async act is enough to let a mocked request settle before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppContainer } from '../../core/container/app_container';
import { hapticsEntry } from '../../platform/haptics';
import { RecordingHaptics } from '../../platform/haptics_memory';
import { defaultFamilyBranding } from '../../session/session_branding';
import { deferred } from '../../test/deferred';
import { renderInContainer } from '../../test/view_container';
import { OtpView, type OtpViewProps } from './otp_view';
import { otpTexts } from './sign_in_texts';

const wrongCode = 'کد واردشده درست نیست.';

/**
 * The overrides are spread last, so a test's own mock replaces the default and is also the one
 * returned for assertions. By default a full code is accepted with 'token-1', which starts the
 * merge.
 */
function setup(overrides: Partial<OtpViewProps> = {}) {
  const props = {
    mobile: '09123456789',
    branding: defaultFamilyBranding,
    verifyOtp: vi.fn(async () => ({ token: 'token-1' })),
    requestOtp: vi.fn(async () => ({})),
    completeSignIn: vi.fn(async () => {}),
    afterSignIn: vi.fn(async () => {}),
    onEditNumber: vi.fn(),
    ...overrides,
  };
  // Uses the container that beforeEach has just built, so setup has to be called inside a test,
  // not while the suite is being declared.
  renderInContainer(<OtpView {...props} />, appContainer);
  return props;
}

/**
 * getByTestId throws when nothing matches. After an accepted code the inputs give way to the merge
 * tiles, so the boxes can be read only before that point.
 */
const box = (index: number) => screen.getByTestId(`family-otp-box-${index}`) as HTMLInputElement;
const boxValues = () => [0, 1, 2, 3, 4].map((index) => box(index).value);

/** Dispatches inside act; true unless a handler cancelled the event. */
function dispatch(target: HTMLElement, event: Event): boolean {
  let proceed = true;
  act(() => {
    // dispatchEvent returns false after preventDefault only if the event is cancelable, which is
    // why the helpers below set that flag. The result leaves through a variable because the act
    // callback itself returns nothing.
    proceed = target.dispatchEvent(event);
  });
  return proceed;
}

/** What a keyboard's key press becomes in the page: beforeinput, and input unless it was cancelled. */
function typeInto(index: number, data: string) {
  const target = box(index);
  const before = new InputEvent('beforeinput', {
    inputType: 'insertText',
    data,
    bubbles: true,
    cancelable: true,
  });
  // Stands in for the browser's default action: '5' typed into a box holding '4' would make the
  // field '45'. The component cancels an insertText that carries data, so normally this change is
  // not sent.
  if (dispatch(target, before)) fireEvent.change(target, { target: { value: target.value + data } });
}

/** Android keyboards send no key name for Backspace: only the beforeinput says what happened. */
function androidBackspace(index: number) {
  const target = box(index);
  const before = new InputEvent('beforeinput', {
    inputType: 'deleteContentBackward',
    bubbles: true,
    cancelable: true,
  });
  // With 'Unidentified' no branch of the component's keydown handler matches, which leaves the
  // deletion to the beforeinput that follows.
  fireEvent.keyDown(target, { key: 'Unidentified', keyCode: 229 });
  if (dispatch(target, before)) {
    // The browser's own deletion, needed when the component leaves the event alone: it drops the
    // last character of the field.
    fireEvent.change(target, { target: { value: target.value.slice(0, -1) } });
  }
}

function paste(index: number, text: string) {
  const target = box(index);
  // A paste carries its text in the clipboard data, not in `data`; jsdom has no DataTransfer.
  const before = new InputEvent('beforeinput', {
    inputType: 'insertFromPaste',
    bubbles: true,
    cancelable: true,
  });
  // Defined on the event after construction, with a getData that ignores the requested format. As
  // `data` is null here, the component falls through to this text.
  Object.defineProperty(before, 'dataTransfer', { value: { getData: () => text } });
  if (dispatch(target, before)) fireEvent.change(target, { target: { value: text } });
}

let haptics: RecordingHaptics;
let appContainer: AppContainer;

beforeEach(() => {
  // Has to come before rendering: the countdown starts its interval on mount, and an interval made
  // with the real clock would not follow advanceTimersByTime.
  vi.useFakeTimers();
  haptics = new RecordingHaptics();
  // A new container and recorder per test keep the pulses of one test out of the next one's
  // `played` list.
  appContainer = new AppContainer().override(hapticsEntry, haptics);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('resend countdown', () => {
  it('counts down from 120 and offers a new code at 0', () => {
    setup();
    expect(screen.getByTestId('family-otp-countdown')).toHaveTextContent(otpTexts.resendIn(120));
    // The literal pins the wording and the Persian digits; comparing with otpTexts alone would
    // follow any change made there.
    expect(screen.getByTestId('family-otp-countdown')).toHaveTextContent('ارسال مجدد تا ۱۲۰ ثانیه');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('family-otp-countdown')).toHaveTextContent(otpTexts.resendIn(119));
    // From 119, another 118 ticks leave 1, the last value that still shows the text. One more tick
    // gives 0 and swaps the text for the button.
    act(() => vi.advanceTimersByTime(118_000));
    expect(screen.getByTestId('family-otp-countdown')).toHaveTextContent(otpTexts.resendIn(1));
    expect(screen.queryByTestId('family-otp-resend')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('family-otp-countdown')).toBeNull();
    expect(screen.getByTestId('family-otp-resend')).toHaveTextContent(otpTexts.resend);
  });

  it('asks for a new code and starts again at 120', async () => {
    const props = setup();
    // The resend button exists only at 0, so the full 120 seconds have to pass before the click.
    act(() => vi.advanceTimersByTime(120_000));
    fireEvent.click(screen.getByTestId('family-otp-resend'));
    // Lets the requestOtp promise settle; the countdown restarts only after a successful answer.
    await act(async () => {});
    expect(props.requestOtp).toHaveBeenCalledWith('09123456789');
    expect(haptics.played).toContain('lightImpact');
    expect(screen.getByTestId('family-otp-countdown')).toHaveTextContent(otpTexts.resendIn(120));
  });
});

describe('code boxes', () => {
  it('moves on with each typed digit and checks the fifth at once', async () => {
    const props = setup();
    // Mixes Persian, Latin and Arabic digits. The boxes must then hold plain '1' to '4', since
    // digits are normalized before they are stored.
    for (const [index, digit] of ['۱', '2', '٣', '4'].entries()) typeInto(index, digit);
    expect(boxValues()).toEqual(['1', '2', '3', '4', '']);
    expect(document.activeElement).toBe(box(4));
    expect(props.verifyOtp).not.toHaveBeenCalled();
    // The fifth digit completes the code inside the event itself, so the check starts without a
    // press of the button.
    typeInto(4, '5');
    await act(async () => {});
    expect(props.verifyOtp).toHaveBeenCalledTimes(1);
    expect(props.verifyOtp).toHaveBeenCalledWith('12345', '09123456789');
  });

  it('fills every box from a pasted Persian code and checks it', async () => {
    const props = setup();
    paste(0, '۱۲۳۴۵');
    await act(async () => {});
    expect(props.verifyOtp).toHaveBeenCalledWith('12345', '09123456789');
  });

  it('fills three boxes from three pasted digits, focusing the third, without checking', () => {
    const props = setup();
    paste(0, '123');
    expect(boxValues()).toEqual(['1', '2', '3', '', '']);
    // A typed digit moves the focus on to the next box, but a partial paste leaves it on the last
    // box it filled, index 2.
    expect(document.activeElement).toBe(box(2));
    expect(props.verifyOtp).not.toHaveBeenCalled();
  });

  it('takes an SMS code filled into the first box', async () => {
    const props = setup();
    // An autofill that only sets the value: no beforeinput, just the input event.
    fireEvent.change(box(0), { target: { value: '54321' } });
    await act(async () => {});
    expect(props.verifyOtp).toHaveBeenCalledWith('54321', '09123456789');
  });

  it.each([
    ['a key name', (index: number) => fireEvent.keyDown(box(index), { key: 'Backspace' })],
    ['no key name (Android)', androidBackspace],
  ])('deletes backwards across boxes with %s', (_case, backspace) => {
    setup();
    typeInto(0, '1');
    typeInto(1, '2');
    expect(document.activeElement).toBe(box(2));
    // Box 2 is empty, so the deletion reaches back: it clears box 1 and takes the focus there.
    backspace(2);
    expect(boxValues()).toEqual(['1', '', '', '', '']);
    expect(document.activeElement).toBe(box(1));
    box(0).focus();
    // The '1' stays because the keydown handler makes no change for the filled first box, and a
    // synthetic key press does not trigger the browser's own deletion.
    fireEvent.keyDown(box(0), { key: 'Backspace' });
    expect(boxValues()).toEqual(['1', '', '', '', '']);
  });

  it('keeps the arrows inside the row', () => {
    setup();
    box(0).focus();
    // The target index is clamped: -1 stays at 0 here, and 5 stays at 4 below.
    fireEvent.keyDown(box(0), { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(box(0));
    fireEvent.keyDown(box(0), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(box(1));
    box(4).focus();
    fireEvent.keyDown(box(4), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(box(4));
  });

  it('refuses a short code with its own message', () => {
    const props = setup();
    fireEvent.click(screen.getByTestId('family-otp-submit'));
    expect(screen.getByTestId('family-auth-field-error')).toHaveTextContent(otpTexts.empty);
    // One digit is still too few, but it moves the refusal from the empty message to the one about
    // length.
    typeInto(0, '1');
    fireEvent.click(screen.getByTestId('family-otp-submit'));
    expect(screen.getByTestId('family-auth-field-error')).toHaveTextContent('کد تأیید باید ۵ رقم باشد.');
    expect(props.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('a failure under the boxes', () => {
  // Both cases fail with the same error, so a difference in the red marking can come only from
  // which request failed.
  const refusal = new ApiException('تعداد درخواست‌ها زیاد است.', 'too_many_requests', 429);
  it.each([
    {
      failed: 'a wrong code',
      run: () => paste(0, '12345'),
      marksTheCode: true,
    },
    {
      failed: 'a new code request',
      run: () => {
        // Two digits are too few to start a check, so the resend is the only request that fails in
        // this case.
        paste(0, '12');
        act(() => vi.advanceTimersByTime(120_000));
        fireEvent.click(screen.getByTestId('family-otp-resend'));
      },
      marksTheCode: false,
    },
  ])(
    'after $failed shows the message, marking the boxes red: $marksTheCode',
    async ({ run, marksTheCode }) => {
      setup({
        verifyOtp: vi.fn(() => Promise.reject(refusal)),
        requestOtp: vi.fn(() => Promise.reject(refusal)),
      });
      run();
      await act(async () => {});
      expect(screen.getByTestId('family-auth-field-error')).toHaveTextContent(refusal.message);
      for (const index of [0, 1, 2, 3, 4]) {
        // React writes a false aria-invalid as the text "false", so the attribute is present in
        // both cases and can be compared as a string.
        expect(box(index)).toHaveAttribute('aria-invalid', String(marksTheCode));
      }
    },
  );
});

describe('verification', () => {
  it("shows the server's message, empties the boxes and starts typing again in the first", async () => {
    // Held open so the test can look at the screen while the check is still running.
    const check = deferred<{ token: string }>();
    setup({ verifyOtp: vi.fn(() => check.promise) });
    paste(0, '11111');
    expect(screen.getByTestId('family-otp-submit')).toBeDisabled();
    await act(async () => check.reject(new ApiException(wrongCode, 'invalid_otp', 422)));
    expect(screen.getByTestId('family-auth-field-error')).toHaveTextContent(wrongCode);
    expect(screen.getByTestId('family-auth-snack-bar')).toHaveTextContent(wrongCode);
    expect(boxValues()).toEqual(['', '', '', '', '']);
    // The boxes were disabled during the check; coming back enabled and empty is what sends the
    // focus to the first.
    expect(document.activeElement).toBe(box(0));
    typeInto(0, '7');
    expect(boxValues()).toEqual(['7', '', '', '', '']);
    // Typing clears the message under the boxes at once, while the snack bar goes with the clock.
    expect(screen.queryByTestId('family-auth-field-error')).toBeNull();
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.queryByTestId('family-auth-snack-bar')).toBeNull();
  });

  it('treats an answer without a token as a failed sign-in', async () => {
    // The request itself succeeds here; the empty token alone makes it a failure, and the session
    // is not touched.
    const props = setup({ verifyOtp: vi.fn(async () => ({ token: '' })) });
    paste(0, '12345');
    await act(async () => {});
    expect(screen.getByTestId('family-auth-field-error')).toHaveTextContent(otpTexts.failed);
    expect(boxValues()).toEqual(['', '', '', '', '']);
    expect(props.completeSignIn).not.toHaveBeenCalled();
  });

  it('checks once while a check runs', async () => {
    const check = deferred<{ token: string }>();
    const props = setup({ verifyOtp: vi.fn(() => check.promise) });
    paste(0, '12345');
    // The paste has already started the check, so this press must not send the code a second time.
    fireEvent.click(screen.getByTestId('family-otp-submit'));
    expect(props.verifyOtp).toHaveBeenCalledTimes(1);
    // Settled inside act so the state changes it causes are applied before the test ends.
    await act(async () => check.resolve({ token: 'x' }));
  });

  it('merges the boxes into a check over 720 ms and signs in only then', async () => {
    const props = setup();
    paste(0, '12345');
    // Settles the check without moving the clock, so the merge is on screen at its start.
    await act(async () => {});
    expect(screen.getByTestId('family-otp-merge')).toBeInTheDocument();
    expect(screen.getByTestId('family-otp-submit')).toHaveTextContent(otpTexts.signedIn);
    expect(screen.getByTestId('family-otp-submit')).toBeDisabled();
    expect(screen.getByTestId('family-otp-back')).toBeDisabled();
    expect(haptics.played).toContain('mediumImpact');

    // Halfway through the 720 ms: the badge is already showing, but the token is still held back.
    await act(async () => vi.advanceTimersByTime(360));
    expect(screen.getByTestId('family-otp-success-badge')).toBeInTheDocument();
    expect(props.completeSignIn).not.toHaveBeenCalled();

    // The two steps add up to 760 ms, a little past the end of the merge, so its final callback
    // has run.
    await act(async () => vi.advanceTimersByTime(400));
    expect(props.completeSignIn).toHaveBeenCalledWith('token-1');
    expect(props.afterSignIn).toHaveBeenCalledTimes(1);
    const badge = screen.getByTestId('family-otp-success-badge');
    // completeSignIn is a mock that moves no router, so the screen stays and the last frame can be
    // read: full opacity and scale 1.
    expect(badge.style.opacity).toBe('1');
    expect(badge.style.transform).toBe('scale(1)');
  });
});
