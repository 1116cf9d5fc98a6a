/*
 * Shows one settings row whose switch turns push notifications on or off through the control it is
 * given. The position shown comes from the device store, which is read on mount and again after a
 * change, with the control's own flag as the fallback. A change runs one at a time: the spinner
 * replaces the switch, the control is called, the store is reread, and the subtitle then tells the
 * state or the failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import type { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import { hapticsEntry } from '../../platform/haptics';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { BellIcon, BellOffIcon } from './settings_icons';
import { SettingsRow } from './settings_rows';
import styles from './settings_screen.module.css';
import type { SettingsPushControl } from './settings_services';
import { settingsTexts as t } from './settings_texts';

export interface PushToggleTileProps {
  readonly prefs: Pick<FamilyLocalPrefs, 'isPushNotificationsEnabled'>;
  /** Null while the push service is not there: the switch shows the stored choice and stays still. */
  readonly control: SettingsPushControl | null;
}

/** The reminder switch: the stored choice, a spinner while a change runs, the last failure's text. */
export function PushToggleTile({ prefs, control }: PushToggleTileProps) {
  const haptics = useService(hapticsEntry);
  // Null means the store has not answered yet, which is different from a stored false.
  const [stored, setStored] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref changes at once, whereas busy is seen only after the next render, so a second call in
  // between is still turned away.
  const running = useRef(false);
  const mounted = useMountedRef();

  // Catches its own failure, so a failed read after a successful change is not reported as a
  // failed change.
  const reread = useCallback(async () => {
    try {
      const enabled = await prefs.isPushNotificationsEnabled();
      if (mounted.current) setStored(enabled);
    } catch {
      // The service's own flag stays in view.
    }
  }, [prefs, mounted]);

  useEffect(() => {
    void reread();
  }, [reread]);

  // Only null falls through: a stored false beats a control whose flag is true, and with neither
  // source the switch is off.
  const enabled = stored ?? control?.enabled ?? false;

  const toggle = async (next: boolean) => {
    if (running.current || control === null) return;
    running.current = true;
    setBusy(true);
    void haptics.selectionClick();
    try {
      if (next) {
        // A refusal is an answer, not an exception: false sets the denied text and the store is
        // still reread below.
        const granted = await control.enablePush();
        if (mounted.current) setErrorText(granted ? null : t.pushDenied);
      } else {
        await control.disablePush();
        if (mounted.current) setErrorText(null);
      }
      await reread();
    } catch {
      // The checkbox is controlled by enabled, which has not been reread here, so it returns to
      // its earlier position beside the error text.
      if (mounted.current) setErrorText(t.pushFailed);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SettingsRow
      title={t.pushTitle}
      subtitle={errorText ?? (enabled ? t.pushOn : t.pushOff)}
      subtitleTone={errorText === null ? 'plain' : 'danger'}
      leading={
        enabled ? (
          <span className={styles.accentIcon}>
            <BellIcon size={22} />
          </span>
        ) : (
          <BellOffIcon size={22} />
        )
      }
      trailing={
        busy ? (
          <span className={styles.switchSpinner} role="status" aria-label={t.pushBusy}>
            <ProgressSpinner size={22} strokeWidth={2} />
          </span>
        ) : (
          <input
            type="checkbox"
            role="switch"
            className={styles.switch}
            checked={enabled}
            aria-checked={enabled}
            disabled={control === null}
            aria-label={t.pushTitle}
            onChange={(event) => void toggle(event.currentTarget.checked)}
            data-testid="settings-push-toggle"
          />
        )
      }
      data-testid="settings-push-tile"
    />
  );
}
