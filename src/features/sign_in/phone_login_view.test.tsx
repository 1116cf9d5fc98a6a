/*
 * Drives the login view through the DOM with mocked callbacks and checks what the user sees and
 * what is sent. setup renders a fresh view and hands back its props as spies, while the small
 * helpers type into the field and read its error. Tests of a running request hold its promise
 * open, look at the locked page, then settle it inside act so that the view's follow-up work is
 * rendered before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { defaultFamilyBranding } from '../../session/session_branding';
import { dropFocusAsDisablingDoes } from '../../test/focus_test_support';
import { renderInContainer } from '../../test/view_container';
import { PhoneLoginView } from './phone_login_view';
import { phoneLoginTexts as t } from './sign_in_texts';

/**
 * The default request resolves at once, so a test passes its own function only to hold the request
 * open or make it fail.
 */
function setup(requestOtp: (mobile: string) => Promise<unknown> = async () => ({})) {
  const props = {
    branding: defaultFamilyBranding,
    requestOtp: vi.fn(requestOtp),
    onCodeSent: vi.fn(),
    onClose: vi.fn(),
  };
  renderInContainer(<PhoneLoginView {...props} />);
  return props;
}

const field = () => screen.getByTestId('family-phone-field') as HTMLInputElement;
/**
 * One change event replaces the whole text, as a paste does; the digits are not typed one by one.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null when no error element is drawn, so table rows can expect null for "no error".
 */
const shownError = () => screen.queryByTestId('family-auth-field-error')?.textContent ?? null;

// One test switches to fake timers; without this the later tests would inherit them.
afterEach(() => vi.useRealTimers());

describe('the number field', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['+98 912 345 6789', '09123456789'],
    ['0912-345-6789 0', '09123456789'],
  ])('keeps %j as %j', (typed, kept) => {
    setup();
    type(typed);
    expect(field().value).toBe(kept);
  });

  it.each([
    ['1', t.prefix],
    ['0', null],
    ['08', t.prefix],
    ['9123456789', t.prefix],
    ['0912', null],
  ])('shows for %j the early error %j', (typed, error) => {
    setup();
    type(typed);
    expect(shownError()).toBe(error);
  });

  it('names the family in the title', () => {
    setup();
    expect(screen.getByRole('heading')).toHaveTextContent('ورود به خانواده داداش تورین');
  });
});

describe('asking for a code', () => {
  it.each([
    ['', t.empty],
    ['0912345678', t.length],
  ])('refuses %j with %j and sends nothing', (typed, error) => {
    const props = setup();
    // The field starts empty and React reports no change when the value stays the same, so the
    // empty row submits an untouched form.
    if (typed !== '') type(typed);
    fireEvent.click(screen.getByTestId('family-login-submit'));
    expect(shownError()).toBe(error);
    expect(props.requestOtp).not.toHaveBeenCalled();
  });

  it('sends the normalised number once, locks the page while it runs, then moves on', async () => {
    // Filled in when the view calls requestOtp, not when setup runs, hence the definite assignment
    // mark.
    let finish!: () => void;
    const props = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    type('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    fireEvent.click(screen.getByTestId('family-login-submit'));
    // The first request is still pending here, so this click must not raise the call count.
    fireEvent.click(screen.getByTestId('family-login-submit'));
    expect(props.requestOtp).toHaveBeenCalledTimes(1);
    expect(props.requestOtp).toHaveBeenCalledWith('09123456789');
    expect(screen.getByTestId('auth-btn-loading')).toBeInTheDocument();
    expect(screen.getByTestId('family-login-close')).toBeDisabled();
    expect(field()).toBeDisabled();
    // Awaiting act lets the code after the view's await run, including onCodeSent, before the
    // check below.
    await act(async () => finish());
    expect(props.onCodeSent).toHaveBeenCalledWith('09123456789');
  });

  it("shows the server's message under the field and in the snack bar, keeping the number", async () => {
    vi.useFakeTimers();
    setup(async () => {
      throw new ApiException('تعداد درخواست‌ها زیاد است.', 'too_many_requests', 429);
    });
    type('09123456789');
    fireEvent.click(screen.getByTestId('family-login-submit'));
    // Nothing is done inside; the await gives the rejected promise time to reach the catch block
    // and the message time to render.
    await act(async () => {});
    expect(shownError()).toBe('تعداد درخواست‌ها زیاد است.');
    expect(screen.getByTestId('family-auth-snack-bar')).toHaveTextContent('تعداد درخواست‌ها زیاد است.');
    expect(field().value).toBe('09123456789');
    // The edit drops the server's error, and ten digits with a right start give no early error, so
    // nothing is left to show.
    type('0912345678');
    expect(shownError()).toBeNull();
  });

  it.each([
    { from: 'the keyboard', start: () => fireEvent.submit(field().form as HTMLFormElement), refocused: true },
    {
      from: 'the button',
      start: () => fireEvent.click(screen.getByTestId('family-login-submit')),
      refocused: false,
    },
  ])(
    'started from $from, a refused request gives the field the focus back: $refocused',
    async ({ start, refocused }) => {
      let refuse!: () => void;
      setup(() => new Promise((_, reject) => (refuse = () => reject(new ApiException('خطا', 'error', 429)))));
      type('09123456789');
      field().focus();
      // The two rows differ in which element has the focus when the request starts; the field is
      // focused first in both.
      if (!refocused) screen.getByTestId('family-login-submit').focus();
      start();
      expect(field()).toBeDisabled();
      dropFocusAsDisablingDoes();
      await act(async () => refuse());
      expect(field()).toBeEnabled();
      expect(document.activeElement === field()).toBe(refocused);
    },
  );

  it('closes back to the slides', () => {
    const props = setup();
    fireEvent.click(screen.getByRole('button', { name: t.close }));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
