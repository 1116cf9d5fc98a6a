/*
 * Hosts the profile form and the avatar crop page laid over it. Loading, uploading and saving go
 * through container entries, while cropping is turned into a promise: opening it stores a request,
 * and the crop page's answer settles it. That request is held both as state, which shows the page,
 * and in a ref, which guards the answer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { appPaths } from '../../app/app_routes';
import { useContainer } from '../../app/container_context';
import { memberSessionEntry } from '../../app/member_session';
import { type ImageSource, imagePickerEntry, type PickedImage } from '../../platform/camera';
import { accountRepositoryEntry } from './account_repository';
import { AvatarCropPage } from './avatar_crop_page';
import { showAvatarSourceSheet } from './profile_edit_source_sheet';
import { profileEditTexts } from './profile_edit_texts';
import { ProfileEditView } from './profile_edit_view';

interface CropRequest {
  readonly image: PickedImage;
  /**
   * Takes the cropped bytes, or null for a cancelled crop.
   */
  readonly finish: (result: Uint8Array | null) => void;
}

/** Back to where the page was opened from; to settings when it was opened on its own. */
function useLeavePage(fallback: string): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    // React Router keeps the entry's position as idx in the history state. A missing state or idx
    // counts as 0: at idx 2 the page goes back one entry, at 0 it is replaced by the fallback.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) navigate(-1);
    else navigate(fallback, { replace: true });
  }, [navigate, fallback]);
}

/** The route "/settings/profile". The crop page opens over it as a page of its own. */
export function ProfileEditScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const leave = useLeavePage(appPaths.settings);
  const [crop, setCrop] = useState<CropRequest | null>(null);
  // Mirrors the crop state for the unmount cleanup, whose closure from the first render would
  // otherwise see only null.
  const pending = useRef<CropRequest | null>(null);

  // A crop still open when the screen goes is answered as cancelled, so nothing waits for ever.
  useEffect(() => () => pending.current?.finish(null), []);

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
      // Null means saved; a string is the message to show. The session state is read after the
      // await, so it holds what the save left there.
      return saved ? null : (session.state.errorMessage ?? profileEditTexts.saveFailed);
    },
    [container],
  );
  const pickImage = useCallback(
    (source: ImageSource) => container.read(imagePickerEntry).pickImage(source),
    [container],
  );
  const openCrop = useCallback(
    (image: PickedImage) =>
      new Promise<Uint8Array | null>((resolve) => {
        const request: CropRequest = {
          image,
          finish: (result) => {
            // A request is answered once: after the first answer the ref no longer holds it, so a
            // repeated call stops here.
            if (pending.current !== request) return;
            pending.current = null;
            setCrop(null);
            resolve(result);
          },
        };
        pending.current = request;
        setCrop(request);
      }),
    [],
  );

  return (
    <>
      <ProfileEditView
        fetchProfile={fetchProfile}
        uploadAvatar={uploadAvatar}
        saveName={saveName}
        chooseSource={showAvatarSourceSheet}
        pickImage={pickImage}
        openCrop={openCrop}
        onOpenSubmissions={() => navigate(appPaths.submissions)}
        onBack={leave}
      />
      {crop === null ? null : (
        <AvatarCropPage bytes={crop.image.bytes} mimeType={crop.image.mimeType} onDone={crop.finish} />
      )}
    </>
  );
}
