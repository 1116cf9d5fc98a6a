import { useEffect, useState } from 'react';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { CameraIcon } from './profile_edit_icons';
import { profileEditTexts as t } from './profile_edit_texts';
import styles from './profile_edit_view.module.css';

export interface ProfileAvatarPickerProps {
  /** The stored picture's address with its version query; null or empty for none. */
  readonly imageUrl: string | null;
  /** The cropped picture not yet uploaded; shown instead of the stored one. */
  readonly pickedBytes: Uint8Array | null;
  readonly initial: string;
  readonly uploading: boolean;
  readonly hasPicture: boolean;
  readonly enabled: boolean;
  readonly onPick: () => void;
}

/** An object address for the picked bytes, released when they change or the control goes. */
function usePickedUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The round picture control: the picked picture, else the stored one, else the initial letter. */
export function ProfileAvatarPicker(props: ProfileAvatarPickerProps) {
  const { imageUrl, pickedBytes, initial, uploading, hasPicture, enabled, onPick } = props;
  const pickedUrl = usePickedUrl(pickedBytes);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const networkUrl = imageUrl !== null && imageUrl.trim() !== '' && imageUrl !== failedUrl ? imageUrl : null;
  const active = enabled && !uploading;
  return (
    <button
      type="button"
      className={styles.avatar}
      disabled={!active}
      aria-label={hasPicture ? t.changePhotoLabel : t.pickPhotoLabel}
      onClick={onPick}
      data-testid="profile-edit-avatar"
      data-picture={pickedUrl !== null ? 'picked' : networkUrl !== null ? 'stored' : 'initial'}
    >
      <span className={styles.avatarCircle}>
        {pickedUrl !== null ? (
          <img className={`${styles.avatarImage} ${styles.shown}`} src={pickedUrl} alt="" draggable={false} />
        ) : networkUrl !== null ? (
          <img
            key={networkUrl}
            className={
              loadedUrl === networkUrl ? `${styles.avatarImage} ${styles.shown}` : styles.avatarImage
            }
            src={networkUrl}
            alt=""
            draggable={false}
            onLoad={() => setLoadedUrl(networkUrl)}
            onError={() => setFailedUrl(networkUrl)}
            data-testid="profile-edit-avatar-image"
          />
        ) : (
          <span className={styles.avatarInitial}>{initial}</span>
        )}
        {uploading ? (
          <span className={styles.avatarUploading} data-testid="profile-edit-avatar-uploading">
            <ProgressSpinner size={28} strokeWidth={2.4} />
          </span>
        ) : null}
      </span>
      <span className={styles.avatarBadge} aria-hidden="true">
        <CameraIcon size={14} />
      </span>
    </button>
  );
}
