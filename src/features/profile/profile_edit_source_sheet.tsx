import { useService } from '../../core/container/container_context';
import type { ImageSource } from '../../platform/camera';
import { hapticsEntry } from '../../platform/haptics';
import type { DialogStack } from '../../ui/dialog/dialog_stack';
import { CameraIcon, PhotoLibraryIcon } from './profile_edit_icons';
import { avatarSourceTexts as t } from './profile_edit_texts';
import styles from './profile_edit_view.module.css';

export interface AvatarSourceSheetProps {
  readonly onChoose: (source: ImageSource) => void;
}

/** The two sources of a profile picture, as a sheet along the bottom edge. */
export function AvatarSourceSheet({ onChoose }: AvatarSourceSheetProps) {
  const haptics = useService(hapticsEntry);
  const choose = (source: ImageSource) => {
    void haptics.selectionClick();
    onChoose(source);
  };
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={t.title}
      data-testid="family-avatar-source-sheet"
    >
      <span className={styles.sheetHandle} aria-hidden="true" />
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => choose('gallery')}
        data-testid="family-avatar-source-gallery"
      >
        <PhotoLibraryIcon size={24} />
        <span>{t.gallery}</span>
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => choose('camera')}
        data-testid="family-avatar-source-camera"
      >
        <CameraIcon size={24} />
        <span>{t.camera}</span>
      </button>
    </div>
  );
}

/** Opens the sheet; the chosen source, or null when it was dismissed without a choice. */
export async function showAvatarSourceSheet(dialogs: DialogStack): Promise<ImageSource | null> {
  const source = await dialogs.show<ImageSource>({
    render: (close) => <AvatarSourceSheet onChoose={(chosen) => close(chosen)} />,
  });
  return source ?? null;
}
