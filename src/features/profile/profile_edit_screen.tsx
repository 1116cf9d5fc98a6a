import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useContainer, useService } from '../../core/container/container_context';
import { type ImageSource, imagePickerEntry, type PickedImage } from '../../platform/camera';
import { appPaths } from '../../session/app_routes';
import { memberSessionEntry } from '../../session/member_session';
import { useLeavePage } from '../../ui/app_history';
import { dialogStackEntry } from '../../ui/dialog/dialog_stack';
import { accountRepositoryEntry } from '../sign_in/account_entries';
import { AvatarCropPage } from './avatar_crop_page';
import { showAvatarSourceSheet } from './profile_edit_source_sheet';
import { profileEditTexts } from './profile_edit_texts';
import { ProfileEditView } from './profile_edit_view';

interface CropRequest {
  readonly id: number;
  readonly image: PickedImage;
  /** Set once the crop page's own history entry is the current one. */
  inHistory: boolean;
  readonly finish: (result: Uint8Array | null) => void;
}

/** Marks the history entry of an open crop page; its value names the crop. */
interface CropEntryState {
  readonly avatarCrop?: number;
}

function cropIdOf(state: unknown): number | null {
  const id = (state as CropEntryState | null)?.avatarCrop;
  return typeof id === 'number' ? id : null;
}

/**
 * The route "/settings/profile". The crop page opens over it as a page of its own, with a history
 * entry of its own: the system back closes the crop page only, as its cancel does, and the profile
 * page keeps what was picked before.
 */
export function ProfileEditScreen() {
  const container = useContainer();
  const dialogs = useService(dialogStackEntry);
  const navigate = useNavigate();
  const location = useLocation();
  const leave = useLeavePage(appPaths.settings);
  const [crop, setCrop] = useState<CropRequest | null>(null);
  const pending = useRef<CropRequest | null>(null);
  const nextCropId = useRef(1);
  const here = { pathname: location.pathname, search: location.search, hash: location.hash };
  const hereRef = useRef(here);
  hereRef.current = here;
  const shownCropId = cropIdOf(location.state);

  // A crop still open when the screen goes is answered as cancelled, so nothing waits for ever.
  useEffect(() => () => pending.current?.finish(null), []);

  useEffect(() => {
    const open = pending.current;
    if (open !== null && shownCropId === open.id) {
      open.inHistory = true;
    } else if (open?.inHistory) {
      // Back left the crop page's entry.
      open.inHistory = false;
      open.finish(null);
    } else if (open === null && shownCropId !== null) {
      // An entry whose crop is gone (a reload, forward again, or a crop closed before its entry was in).
      void navigate(hereRef.current, { replace: true, state: null });
    }
  }, [shownCropId, navigate]);

  const fetchProfile = useCallback(
    () => container.read(accountRepositoryEntry).fetchStudentMe(),
    [container],
  );
  const uploadAvatar = useCallback(
    (png: Uint8Array) => container.read(accountRepositoryEntry).uploadProfileAvatar(png),
    [container],
  );
  const saveName = useCallback(
    async (firstName: string, lastName: string) => {
      const session = container.read(memberSessionEntry);
      const saved = await session.saveMemberName(firstName, lastName);
      return saved ? null : (session.state.nameSave.errorMessage ?? profileEditTexts.saveFailed);
    },
    [container],
  );
  const chooseSource = useCallback(() => showAvatarSourceSheet(dialogs), [dialogs]);
  const pickImage = useCallback(
    (source: ImageSource) => container.read(imagePickerEntry).pickImage(source),
    [container],
  );
  const openCrop = useCallback(
    (image: PickedImage) =>
      new Promise<Uint8Array | null>((resolve) => {
        const request: CropRequest = {
          id: nextCropId.current++,
          image,
          inHistory: false,
          finish: (result) => {
            if (pending.current !== request) return;
            pending.current = null;
            setCrop(null);
            resolve(result);
          },
        };
        pending.current = request;
        setCrop(request);
        void navigate(hereRef.current, { state: { avatarCrop: request.id } satisfies CropEntryState });
      }),
    [navigate],
  );

  /** The crop page's own buttons: its entry goes with it, so the next back leaves the profile page. */
  const closeCrop = useCallback(
    (result: Uint8Array | null) => {
      const open = pending.current;
      if (open === null) return;
      const inHistory = open.inHistory;
      open.inHistory = false;
      open.finish(result);
      if (inHistory) void navigate(-1);
    },
    [navigate],
  );

  return (
    <>
      <ProfileEditView
        fetchProfile={fetchProfile}
        uploadAvatar={uploadAvatar}
        saveName={saveName}
        chooseSource={chooseSource}
        pickImage={pickImage}
        openCrop={openCrop}
        onOpenSubmissions={() => navigate(appPaths.submissions)}
        onBack={leave}
      />
      {crop === null ? null : (
        <AvatarCropPage bytes={crop.image.bytes} mimeType={crop.image.mimeType} onDone={closeCrop} />
      )}
    </>
  );
}
