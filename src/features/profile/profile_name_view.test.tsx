/*
 * Renders the naming view with mocked loading and saving, then checks prefilling, filtering,
 * refusals, locking and focus. Deferred promises hold a load or save open so the page can be
 * examined midway, and an empty async act lets settled promises reach it. Elements are looked up
 * again at each use, so the checks see the current page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemberProfile, type MemberProfile } from '../../models/member_profile';
import { deferred } from '../../test/deferred';
import { dropFocusAsDisablingDoes } from '../../test/focus_test_support';
import { renderInContainer } from '../../test/view_container';
import { profileNameTexts as t } from './profile_name_texts';
import { ProfileNameView } from './profile_name_view';

/**
 * By default the profile is an empty one and the save answers null, meaning success. The mocks are
 * returned so tests can inspect their calls.
 */
function setup(
  profile: Promise<MemberProfile> = Promise.resolve(createMemberProfile()),
  saveName: (first: string, last: string) => Promise<string | null> = async () => null,
) {
  const props = { fetchProfile: vi.fn(() => profile), saveName: vi.fn(saveName) };
  renderInContainer(<ProfileNameView {...props} />);
  return props;
}

const first = () => screen.getByTestId('family-profile-first-name') as HTMLInputElement;
const last = () => screen.getByTestId('family-profile-last-name') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByTestId('family-profile-name-save'));
/**
 * Null when no error paragraph is drawn, which lets a test tell no error from an error text.
 */
const shownError = () => screen.queryByTestId('family-profile-name-error')?.textContent ?? null;

describe('prefill', () => {
  // A loaded name goes into the field without the typing filter, so "Sara" stays visible and is
  // refused only on save.
  it('writes the names the server holds, as they are', async () => {
    setup(Promise.resolve(createMemberProfile({ firstName: 'Sara', lastName: 'رضایی' })));
    await act(async () => {});
    expect(first().value).toBe('Sara');
    expect(last().value).toBe('رضایی');
    save();
    expect(shownError()).toBe(t.notPersian);
  });

  // The load is held open until the first name has been typed. Edits are tracked per field, so the
  // untouched last name is still filled in.
  it('does not overwrite a name already being typed', async () => {
    const profile = deferred<MemberProfile>();
    setup(profile.promise);
    fireEvent.change(first(), { target: { value: 'مریم' } });
    await act(async () => profile.resolve(createMemberProfile({ firstName: 'سارا', lastName: 'رضایی' })));
    expect(first().value).toBe('مریم');
    expect(last().value).toBe('رضایی');
  });

  it('leaves the fields empty when the profile cannot be read', async () => {
    setup(Promise.reject(new Error('offline')));
    await act(async () => {});
    expect(first().value).toBe('');
  });
});

describe('typing and saving', () => {
  // The Latin letter, both kinds of digit and the percent sign are dropped, leaving the four
  // letters.
  it('keeps Persian letters only while typing', () => {
    setup();
    fireEvent.change(first(), { target: { value: 'مریمA1۲٪' } });
    expect(first().value).toBe('مریم');
  });

  // "ali" is filtered away while typing, so the save finds an empty name and reports it as too
  // short rather than not Persian.
  it.each([
    ['ع', 'رضایی', t.tooShort],
    ['ali', 'رضایی', t.tooShort],
  ])('refuses %j %j with %j', (firstName, lastName, error) => {
    const props = setup();
    fireEvent.change(first(), { target: { value: firstName } });
    fireEvent.change(last(), { target: { value: lastName } });
    save();
    expect(shownError()).toBe(error);
    expect(props.saveName).not.toHaveBeenCalled();
  });

  it('saves trimmed names, locked while saving, and shows what the save answers', async () => {
    const saved = deferred<string | null>();
    const props = setup(undefined, () => saved.promise);
    // Lets the prefill finish before typing starts.
    await act(async () => {});
    fireEvent.change(first(), { target: { value: ' زهرا\u200cسادات ' } });
    fireEvent.change(last(), { target: { value: 'موسوی' } });
    save();
    // The second click comes while the first save is still open and must not send the names again.
    save();
    expect(props.saveName).toHaveBeenCalledTimes(1);
    // Outer spaces are trimmed, but the zero-width non-joiner inside the name is kept.
    expect(props.saveName).toHaveBeenCalledWith('زهرا\u200cسادات', 'موسوی');
    expect(first()).toBeDisabled();
    expect(last()).toBeDisabled();
    expect(screen.getByTestId('family-profile-name-save')).toBeDisabled();
    // An answered message both appears as the error and unlocks the fields for another try.
    await act(async () => saved.resolve(t.saveFailed));
    expect(shownError()).toBe(t.saveFailed);
    expect(first()).toBeEnabled();
  });

  it('writes both names from the right edge, whatever is typed first', () => {
    setup();
    expect(first()).toHaveAttribute('dir', 'rtl');
    expect(last()).toHaveAttribute('dir', 'rtl');
  });

  // A message means the member must act again, so the focus returns; null means the save succeeded
  // and the focus is left alone.
  it.each([
    { answer: t.saveFailed, refocused: true },
    { answer: null, refocused: false },
  ])(
    'saved from the keyboard and answered $answer, the last name has the focus again: $refocused',
    async ({ answer, refocused }) => {
      const saved = deferred<string | null>();
      setup(undefined, () => saved.promise);
      await act(async () => {});
      fireEvent.change(first(), { target: { value: 'علی' } });
      fireEvent.change(last(), { target: { value: 'رضایی' } });
      last().focus();
      // Saving by Enter leaves the focus in the field that is about to be disabled, which a click
      // on the button would not show.
      fireEvent.keyDown(last(), { key: 'Enter' });
      expect(last()).toBeDisabled();
      // The focus has to be gone before the answer arrives; if it were still on the field, the
      // null case would fail and the other would prove nothing.
      dropFocusAsDisablingDoes();
      await act(async () => saved.resolve(answer));
      expect(document.activeElement === last()).toBe(refocused);
    },
  );

  it('saves from the keyboard action of the last name', async () => {
    const props = setup();
    fireEvent.change(first(), { target: { value: 'علی' } });
    fireEvent.change(last(), { target: { value: 'رضایی' } });
    // Enter on the first name only moves the focus, as the two checks below show; the save waits
    // for Enter on the last name.
    fireEvent.keyDown(first(), { key: 'Enter' });
    expect(document.activeElement).toBe(last());
    expect(props.saveName).not.toHaveBeenCalled();
    fireEvent.keyDown(last(), { key: 'Enter' });
    await act(async () => {});
    expect(props.saveName).toHaveBeenCalledWith('علی', 'رضایی');
  });
});
