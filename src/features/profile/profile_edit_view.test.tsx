import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { createMemberProfile, type MemberProfile } from '../../models/member_profile';
import { ImagePickerUnavailableError, type PickedImage } from '../../platform/camera';
import { deferred } from '../../test/deferred';
import { dropFocusAsDisablingDoes } from '../../test/focus_test_support';
import { renderInContainer } from '../../test/view_container';
import { profileEditTexts as t } from './profile_edit_texts';
import { ProfileEditView, type ProfileEditViewProps } from './profile_edit_view';

const stored = createMemberProfile({
  name: 'سارا رضایی',
  firstName: 'سارا',
  lastName: 'رضایی',
  avatarUrl: 'http://127.0.0.1:8010/media/student/avatars/1.png',
  avatarVersion: 1,
});
const photo: PickedImage = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' };
const cropped = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

async function setup(overrides: Partial<ProfileEditViewProps> = {}) {
  const props = {
    fetchProfile: vi.fn(async () => stored),
    uploadAvatar: vi.fn(async (_png: Uint8Array) => createMemberProfile({ ...stored, avatarVersion: 2 })),
    saveName: vi.fn(async (_first: string, _last: string): Promise<string | null> => null),
    chooseSource: vi.fn(async () => 'gallery' as const),
    pickImage: vi.fn(async () => photo as PickedImage | null),
    openCrop: vi.fn(async (_image: PickedImage) => cropped as Uint8Array | null),
    onOpenSubmissions: vi.fn(),
    onBack: vi.fn(),
    ...overrides,
  };
  renderInContainer(<ProfileEditView {...props} />);
  await act(async () => {});
  return props;
}

const save = () => screen.getByTestId('profile-edit-save');
const first = () => screen.getByTestId('profile-edit-first-name') as HTMLInputElement;
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const pick = () => act(async () => fireEvent.click(screen.getByTestId('profile-edit-avatar')));
const press = () => act(async () => fireEvent.click(save()));
const avatarError = () => screen.queryByTestId('profile-edit-avatar-error')?.textContent ?? null;

describe('the save button', () => {
  it('follows whether anything changed, against the names last loaded', async () => {
    await setup();
    expect(first().value).toBe('سارا');
    expect(save()).toBeDisabled();
    type(first(), 'سارای');
    expect(save()).toBeEnabled();
    type(first(), 'سارا');
    expect(save()).toBeDisabled();
  });

  it('makes the saved names the new reference', async () => {
    const props = await setup();
    type(first(), 'مریم');
    await press();
    expect(props.saveName).toHaveBeenCalledWith('مریم', 'رضایی');
    expect(props.uploadAvatar).not.toHaveBeenCalled();
    expect(save()).toBeDisabled();
    type(first(), 'سارا');
    expect(save()).toBeEnabled();
  });

  it('shows the name rules before anything is sent', async () => {
    const props = await setup();
    type(first(), 'س');
    await press();
    expect(screen.getByTestId('profile-edit-name-error')).toHaveTextContent('حداقل 2 حرف');
    expect(props.saveName).not.toHaveBeenCalled();
  });
});

describe('the picture', () => {
  it('goes from the sheet through the picker and the crop page, and is then sent alone', async () => {
    const props = await setup();
    await pick();
    expect(props.pickImage).toHaveBeenCalledWith('gallery');
    expect(props.openCrop).toHaveBeenCalledWith(photo);
    expect(screen.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'picked');
    await press();
    expect(props.uploadAvatar).toHaveBeenCalledWith(cropped);
    expect(props.saveName).not.toHaveBeenCalled();
    expect(save()).toBeDisabled();
  });

  it('shows the upload ring only while a new picture is being sent', async () => {
    const upload = deferred<MemberProfile>();
    await setup({ uploadAvatar: vi.fn(() => upload.promise) });
    await pick();
    await press();
    expect(screen.getByTestId('profile-edit-avatar-uploading')).toBeInTheDocument();
    await act(async () => upload.resolve(stored));
    expect(screen.queryByTestId('profile-edit-avatar-uploading')).toBeNull();
  });

  it.each([
    ['the sheet is dismissed', { chooseSource: vi.fn(async () => null) }],
    ['the picker is cancelled', { pickImage: vi.fn(async () => null) }],
    ['the crop page is cancelled', { openCrop: vi.fn(async () => null) }],
  ])('stays as it was, without an error, when %s', async (_case, overrides) => {
    await setup(overrides);
    await pick();
    expect(screen.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'stored');
    expect(avatarError()).toBeNull();
    expect(save()).toBeDisabled();
  });

  it.each([
    [
      'the picker is refused',
      { pickImage: vi.fn(() => Promise.reject(new ImagePickerUnavailableError('denied'))) },
      t.pickerUnavailable,
    ],
    [
      'the picked file is empty',
      { pickImage: vi.fn(async () => ({ bytes: new Uint8Array(), mimeType: '' })) },
      t.emptyImage,
    ],
    ['the crop is empty', { openCrop: vi.fn(async () => new Uint8Array()) }, t.emptyImage],
  ])('says so when %s', async (_case, overrides, message) => {
    await setup(overrides);
    await pick();
    expect(avatarError()).toBe(message);
  });

  it('shows a failed upload under the picture', async () => {
    const failure = new ApiException('حجم تصویر بیش از حد مجاز است.', 'validation_error', 422);
    await setup({ uploadAvatar: vi.fn(() => Promise.reject(failure)) });
    await pick();
    await press();
    expect(avatarError()).toBe('حجم تصویر بیش از حد مجاز است.');
    expect(save()).toBeEnabled();
  });

  it('is sent again when the name save after it failed', async () => {
    const saveName = vi
      .fn()
      .mockResolvedValueOnce('ذخیره نام الان ممکن نیست. دوباره امتحان کنید.')
      .mockResolvedValue(null);
    const props = await setup({ saveName });
    await pick();
    type(first(), 'مریم');
    await press();
    expect(screen.getByTestId('profile-edit-name-error')).toHaveTextContent('ذخیره نام الان ممکن نیست.');
    await press();
    expect(props.uploadAvatar).toHaveBeenCalledTimes(2);
    expect(saveName).toHaveBeenCalledTimes(2);
    expect(save()).toBeDisabled();
  });
});

describe('the keyboard across a save', () => {
  const last = () => screen.getByTestId('profile-edit-last-name') as HTMLInputElement;
  it.each([
    {
      ended: 'a refused name',
      overrides: { saveName: vi.fn(async () => 'نام ذخیره نشد.') },
      refocused: true,
    },
    {
      ended: 'a failed upload',
      overrides: { uploadAvatar: vi.fn(() => Promise.reject(new ApiException('خطا', 'error', 422))) },
      refocused: true,
    },
    { ended: 'success', overrides: {}, refocused: false },
  ])(
    'ended by $ended, the field saved from has the focus again: $refocused',
    async ({ overrides, refocused }) => {
      await setup(overrides);
      await pick();
      type(last(), 'کوئنلار');
      last().focus();
      fireEvent.keyDown(last(), { key: 'Enter' });
      expect(last()).toBeDisabled();
      dropFocusAsDisablingDoes();
      await act(async () => {});
      expect(last()).toBeEnabled();
      expect(document.activeElement === last()).toBe(refocused);
    },
  );
});

it('opens an empty form when the profile cannot be loaded', async () => {
  await setup({ fetchProfile: vi.fn(() => Promise.reject(new Error('offline'))) });
  expect(first().value).toBe('');
  expect(screen.getByTestId('profile-edit-avatar')).toHaveAttribute('data-picture', 'initial');
});
