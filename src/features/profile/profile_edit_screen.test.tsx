import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '../../app/app_wiring';
import { ContainerProvider } from '../../core/container/container_context';
import { createMemberProfile } from '../../models/member_profile';
import { type ImagePicker, imagePickerEntry } from '../../platform/camera';
import { memberSessionEntry } from '../../session/member_session';
import { fakeAccountCalls } from '../../test/fake_account_calls';
import { memberSession } from '../../test/fake_member_session';
import { DialogHost } from '../../ui/dialog/dialog_host';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { ProfileEditScreen } from './profile_edit_screen';

async function setup(entries: string[]) {
  const account = fakeAccountCalls({
    fetchStudentMe: vi.fn(async () => createMemberProfile({ firstName: 'سارا', lastName: 'رضایی' })),
  });
  const picker: ImagePicker = {
    pickImage: vi.fn(async () => ({ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' })),
  };
  const container = createAppContainer()
    .override(memberSessionEntry, memberSession())
    .override(accountRepositoryEntry, account)
    .override(imagePickerEntry, picker);
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <p data-testid="settings-screen" /> },
      { path: '/settings/profile', element: <ProfileEditScreen /> },
    ],
    { initialEntries: entries },
  );
  render(
    <ContainerProvider container={container}>
      <RouterProvider router={router} />
      <DialogHost />
    </ContainerProvider>,
  );
  await act(async () => {});
  return router;
}

async function openCrop() {
  await act(async () => fireEvent.click(screen.getByTestId('profile-edit-avatar')));
  await act(async () => fireEvent.click(screen.getByTestId('family-avatar-source-gallery')));
  expect(screen.getByTestId('family-avatar-crop')).toBeInTheDocument();
}

type Router = Awaited<ReturnType<typeof setup>>;

describe('the crop page over the profile page', () => {
  it.each([
    { closedBy: 'the system back', close: (router: Router) => router.navigate(-1) },
    {
      closedBy: 'its cancel',
      close: async () => fireEvent.click(screen.getByTestId('family-avatar-crop-cancel')),
    },
  ])('closed by $closedBy, leaves the profile page open and no entry of its own', async ({ close }) => {
    const router = await setup(['/settings', '/settings/profile']);
    await openCrop();
    await act(async () => {
      await close(router);
    });
    expect(screen.queryByTestId('family-avatar-crop')).toBeNull();
    expect(screen.getByTestId('family-profile-edit-screen')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/settings/profile');
    await act(() => router.navigate(-1));
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
  });

  it('closes on back when the profile page was opened first, instead of leaving the app', async () => {
    const router = await setup(['/settings/profile']);
    await openCrop();
    await act(() => router.navigate(-1));
    expect(screen.queryByTestId('family-avatar-crop')).toBeNull();
    expect(screen.getByTestId('family-profile-edit-screen')).toBeInTheDocument();
  });

  it('drops the entry of a crop page that is no longer there, as after a reload', async () => {
    const router = await setup(['/settings']);
    await act(() => router.navigate('/settings/profile', { state: { avatarCrop: 1 } }));
    expect(screen.queryByTestId('family-avatar-crop')).toBeNull();
    expect(router.state.location.state).toBeNull();
    await act(() => router.navigate(-1));
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
  });
});
