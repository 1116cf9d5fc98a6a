import { type FormEvent, useEffect, useRef, useState } from 'react';
import type { MemberProfile } from '../../models/member_profile';
import { AppPrimaryButton } from '../../ui/app_primary_button';
import { FamilyAppBar } from '../../ui/family_app_bar';
import { useFocusReturn } from '../../ui/use_focus_return';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { ProfileNameError, ProfileNameFields } from './profile_name_fields';
import { validateFullName } from './profile_name_rules';
import { profileNameTexts } from './profile_name_texts';
import styles from './profile_name_view.module.css';

export interface ProfileNameViewProps {
  /** The account profile, for the names the server already holds. */
  readonly fetchProfile: () => Promise<MemberProfile>;
  /** Saves both names; resolves to the message to show, or none once the stage has moved on. */
  readonly saveName: (firstName: string, lastName: string) => Promise<string | null>;
}

/** "/profile-name": the member's first and last name in Persian letters, before entering the family. */
export function ProfileNameView({ fetchProfile, saveName }: ProfileNameViewProps) {
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [errorText, setErrorText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const focusReturn = useFocusReturn(!busy);
  const saving = useRef(false);
  // A field the member has typed in keeps what they typed when the profile arrives late.
  const edited = useRef({ first: false, last: false });

  useEffect(() => {
    let current = true;
    fetchProfile().then(
      (profile) => {
        if (!current) return;
        if (profile.firstName !== '' && !edited.current.first) setFirst(profile.firstName);
        if (profile.lastName !== '' && !edited.current.last) setLast(profile.lastName);
      },
      () => {
        // Without the profile the fields start empty.
      },
    );
    return () => {
      current = false;
    };
  }, [fetchProfile]);

  const save = async () => {
    if (saving.current) return;
    const firstName = first.trim();
    const lastName = last.trim();
    const problem = validateFullName(firstName, lastName);
    if (problem !== null) {
      setErrorText(problem);
      return;
    }
    saving.current = true;
    focusReturn.hold();
    setErrorText(null);
    setBusy(true);
    try {
      const message = await saveName(firstName, lastName);
      if (!mounted.current) return;
      setErrorText(message);
      if (message !== null) focusReturn.giveBack();
    } finally {
      saving.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Enter is handled per field; the form is only the fields' semantic group.
  const onSubmit = (event: FormEvent) => event.preventDefault();

  return (
    <div className={styles.screen} data-testid="family-profile-name-screen">
      <FamilyAppBar title={profileNameTexts.title} translucent />
      <form className={styles.body} onSubmit={onSubmit} noValidate>
        <section className={styles.card}>
          <p className={styles.intro}>{profileNameTexts.intro}</p>
          <ProfileNameFields
            texts={profileNameTexts}
            first={first}
            last={last}
            onFirstChange={(text) => {
              edited.current.first = true;
              setFirst(text);
            }}
            onLastChange={(text) => {
              edited.current.last = true;
              setLast(text);
            }}
            enabled={!busy}
            onSave={() => void save()}
            testIds={{ first: 'family-profile-first-name', last: 'family-profile-last-name' }}
          />
          <ProfileNameError text={errorText} testId="family-profile-name-error" />
          <AppPrimaryButton
            className={styles.save}
            label={profileNameTexts.save}
            onPress={() => void save()}
            busy={busy}
            data-testid="family-profile-name-save"
          />
        </section>
      </form>
    </div>
  );
}
