/*
 * Loads the member's profile into a form, lets the member pick and crop a new picture, and sends
 * picture and names with a single save. Cropped bytes wait in state until that save, which uploads
 * the picture first and then the names, leaving out whichever did not change. Change is measured
 * against the trimmed names last loaded or saved, so a successful save moves that baseline. Refs
 * keep a second save or pick from starting while one runs, and the busy state locks the fields on
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { useService } from '../../core/container/container_context';
import {
  appendVersionQuery,
  createMemberProfile,
  fullNameOf,
  hasAvatar,
  type MemberProfile,
  profileInitial,
} from '../../models/member_profile';
import { ImagePickerUnavailableError, type ImageSource, type PickedImage } from '../../platform/camera';
import { hapticsEntry } from '../../platform/haptics';
import { AppPrimaryButton } from '../../ui/app_primary_button';
import { FamilyAppBar } from '../../ui/family_app_bar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { useFocusReturn } from '../../ui/use_focus_return';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { ProfileAvatarPicker } from './profile_edit_avatar';
import { OutboxIcon } from './profile_edit_icons';
import { profileEditTexts as t } from './profile_edit_texts';
import styles from './profile_edit_view.module.css';
import { ProfileNameError, ProfileNameFields } from './profile_name_fields';
import { validateFullName } from './profile_name_rules';

export interface ProfileEditViewProps {
  /**
   * The load effect depends on this function's identity, so a caller that passes a new function on
   * each render starts a new load each time.
   */
  readonly fetchProfile: () => Promise<MemberProfile>;
  /**
   * The returned profile supplies the avatar address and version kept after the save; a rejection
   * ends the save before the names are sent.
   */
  readonly uploadAvatar: (png: Uint8Array) => Promise<MemberProfile>;
  /** Saves both names through the session; resolves to the message to show, or null once saved. */
  readonly saveName: (firstName: string, lastName: string) => Promise<string | null>;
  /** The source sheet; null when it was dismissed. */
  readonly chooseSource: () => Promise<ImageSource | null>;
  /**
   * Null ends the pick without a message; a rejection shows the picker message under the picture.
   */
  readonly pickImage: (source: ImageSource) => Promise<PickedImage | null>;
  /** The crop page; the cropped PNG, or null when it was cancelled. */
  readonly openCrop: (image: PickedImage) => Promise<Uint8Array | null>;
  readonly onOpenSubmissions: () => void;
  readonly onBack: () => void;
}

/** "/settings/profile": the member's picture and names, saved together with one button. */
export function ProfileEditView(props: ProfileEditViewProps) {
  const haptics = useService(hapticsEntry);
  const { fetchProfile, uploadAvatar, saveName, chooseSource, pickImage, openCrop } = props;
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  // Baseline for spotting edits, held trimmed. It stays empty when the load fails, so any name
  // typed then counts as a change.
  const [initialNames, setInitialNames] = useState({ first: '', last: '' });
  const [nameError, setNameError] = useState<string | null>(null);
  const [avatarError, setAvatarError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [profile, setProfile] = useState<MemberProfile | null>(null);
  // The cropped PNG waiting to be saved; null means the picture has not been changed.
  const [picked, setPicked] = useState<Uint8Array | null>(null);
  const mounted = useMountedRef();
  // Saving disables the inputs, which costs the active one its focus. The save holds it beforehand
  // and gives it back only when the member has to correct or retry something.
  const focusReturn = useFocusReturn(!busy);
  // Read by the handlers, which may run before a re-render shows the new state.
  const busyNow = useRef(false);
  // Covers the whole chain of sheet, picker and crop page, which sets no busy state while it is
  // open; without it a second tap would start another chain.
  const pickingNow = useRef(false);

  useEffect(() => {
    // Cleared on unmount or when fetchProfile changes, so a late answer from an older load cannot
    // write into the form.
    let current = true;
    fetchProfile().then(
      (fetched) => {
        if (!current) return;
        // Trimmed like the field values they are compared with; otherwise a stored "علی " would
        // look edited as soon as it was loaded.
        const names = { first: fetched.firstName.trim(), last: fetched.lastName.trim() };
        setInitialNames(names);
        // The form is not drawn until loading ends, so the first load has no typing to overwrite.
        // An empty name leaves its field as it is.
        if (names.first !== '') setFirst(names.first);
        if (names.last !== '') setLast(names.last);
        setProfile(fetched);
        setLoaded(true);
      },
      () => {
        // An empty form, without a profile: the member can still set everything.
        if (current) setLoaded(true);
      },
    );
    return () => {
      current = false;
    };
  }, [fetchProfile]);

  const trimmedFirst = first.trim();
  const trimmedLast = last.trim();
  // With "علی" loaded, typing "علی " trims back to the same text and is no change; "علیا" is one.
  const namesChanged = trimmedFirst !== initialNames.first || trimmedLast !== initialNames.last;
  const hasChanges = namesChanged || picked !== null;

  const pickAvatar = async () => {
    // The refs are checked rather than state, because this closure may come from a render before
    // the save or pick began.
    if (busyNow.current || pickingNow.current) return;
    void haptics.selectionClick();
    pickingNow.current = true;
    try {
      const source = await chooseSource();
      // The page may be left during any of the waits, hence the mounted check after each one.
      // Dismissing the sheet keeps an earlier pick.
      if (source === null || !mounted.current) return;
      let image: PickedImage | null;
      try {
        image = await pickImage(source);
      } catch (error) {
        // A missing picker is an expected case and gets its message without a log entry; other
        // errors go on to the outer catch, which logs them.
        if (!(error instanceof ImagePickerUnavailableError)) throw error;
        if (mounted.current) setAvatarError(t.pickerUnavailable);
        return;
      }
      if (image === null || !mounted.current) return;
      // Stops a file without bytes before the crop page opens on it.
      if (image.bytes.length === 0) {
        setAvatarError(t.emptyImage);
        return;
      }
      const cropped = await openCrop(image);
      if (cropped === null || !mounted.current) return;
      // An empty array is not null, so without this check it would count as a picked picture and
      // be uploaded.
      if (cropped.length === 0) {
        setAvatarError(t.emptyImage);
        return;
      }
      // The pick is replaced only at this point, so every earlier exit leaves the previous one in
      // place.
      setPicked(cropped);
      setAvatarError(null);
    } catch (error) {
      console.warn('Picking a profile picture failed', error);
      if (mounted.current) setAvatarError(t.pickerUnavailable);
    } finally {
      // Runs on the early returns too; otherwise one dismissed sheet would block picking until the
      // page is reopened.
      pickingNow.current = false;
    }
  };

  const save = async () => {
    // Enter in the last name field calls this even when the button has no action, so the
    // conditions have to be checked here as well.
    if (busyNow.current || !loaded || !hasChanges) return;
    // Both names are checked even if only the picture changed. After a failed load, a new picture
    // with empty names gives the too-short message and nothing is uploaded.
    const problem = validateFullName(trimmedFirst, trimmedLast);
    if (problem !== null) {
      setNameError(problem);
      return;
    }
    const sending = picked;
    busyNow.current = true;
    // Has to come before setBusy, whose render disables the field that holds the focus.
    focusReturn.hold();
    setNameError(null);
    setAvatarError(null);
    setBusy(true);
    // Starts as the current profile so that a save of names alone keeps the existing avatar; an
    // upload replaces it.
    let held = profile;
    try {
      if (sending !== null) {
        held = await uploadAvatar(sending);
        if (!mounted.current) return;
        // Stored right away, so the uploaded avatar is known to the page even if saving the names
        // then fails.
        setProfile(held);
      }
      if (namesChanged) {
        const message = await saveName(trimmedFirst, trimmedLast);
        if (!mounted.current) return;
        if (message !== null) {
          // The picture stays picked: the next save sends it again.
          setBusy(false);
          setNameError(message);
          focusReturn.giveBack();
          return;
        }
      }
      setBusy(false);
      setPicked(null);
      // The new baseline makes hasChanges false, which takes the action off the save button until
      // the next edit.
      setInitialNames({ first: trimmedFirst, last: trimmedLast });
      // Saving the names returns only a message, so the profile is rebuilt here from the sent
      // names and the held avatar. Without a loaded profile or an upload, both avatar fields
      // become null.
      setProfile(
        createMemberProfile({
          name: fullNameOf(trimmedFirst, trimmedLast),
          firstName: trimmedFirst,
          lastName: trimmedLast,
          avatarUrl: held?.avatarUrl ?? null,
          avatarVersion: held?.avatarVersion ?? null,
        }),
      );
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      focusReturn.giveBack();
      if (error instanceof ApiException) {
        if (sending !== null) setAvatarError(error.message);
        else setNameError(error.message);
      } else {
        setNameError(t.saveFailed);
      }
    } finally {
      // Also reached by the returns inside the try, so a refused name can be corrected and saved
      // again.
      busyNow.current = false;
    }
  };

  // A pick counts before it is saved, so the hint changes from adding a photo to changing it as
  // soon as cropping ends.
  const hasPicture = picked !== null || (profile !== null && hasAvatar(profile));
  const avatarUrl = profile === null ? null : appendVersionQuery(profile.avatarUrl, profile.avatarVersion);

  return (
    <div className={styles.screen} data-testid="family-profile-edit-screen">
      <FamilyAppBar title={t.title} onBack={props.onBack} translucent />
      {!loaded ? (
        <div
          className={styles.loading}
          role="status"
          aria-label={t.loading}
          data-testid="profile-edit-loading"
        >
          <ProgressSpinner size={32} strokeWidth={2.6} />
        </div>
      ) : (
        <form className={styles.body} onSubmit={(event) => event.preventDefault()} noValidate>
          <button
            type="button"
            className={styles.shortcut}
            onClick={() => {
              void haptics.selectionClick();
              props.onOpenSubmissions();
            }}
            data-testid="profile-edit-send"
          >
            <OutboxIcon size={20} />
            <span>{t.sendShortcut}</span>
          </button>
          <section className={styles.card}>
            <p className={styles.intro}>{t.intro}</p>
            <div className={styles.avatarRow}>
              <ProfileAvatarPicker
                imageUrl={avatarUrl}
                pickedBytes={picked}
                initial={profileInitial(profile, first, last)}
                uploading={busy && picked !== null}
                hasPicture={hasPicture}
                enabled={!busy}
                onPick={() => void pickAvatar()}
              />
            </div>
            <p className={styles.avatarHint}>{hasPicture ? t.changePhotoHint : t.addPhotoHint}</p>
            {avatarError === null ? null : (
              <p className={styles.avatarError} role="alert" data-testid="profile-edit-avatar-error">
                {avatarError}
              </p>
            )}
            <div className={styles.fields}>
              <ProfileNameFields
                texts={t}
                first={first}
                last={last}
                onFirstChange={setFirst}
                onLastChange={setLast}
                enabled={!busy}
                onSave={() => void save()}
                testIds={{ first: 'profile-edit-first-name', last: 'profile-edit-last-name' }}
              />
            </div>
            <ProfileNameError text={nameError} testId="profile-edit-name-error" />
            <AppPrimaryButton
              className={styles.save}
              label={t.save}
              onPress={hasChanges ? () => void save() : null}
              busy={busy}
              data-testid="profile-edit-save"
            />
          </section>
        </form>
      )}
    </div>
  );
}
