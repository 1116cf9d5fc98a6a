/**
 * What the settings screen needs of the push service. The push feature provides it through this entry;
 * until it does the entry holds null and the switch shows the stored choice without taking changes.
 */
import { defineEntry } from '../../core/container/app_container';

export interface SettingsPushControl {
  /** The service's own flag, shown while the device store has not answered yet. */
  readonly enabled: boolean;
  /** Asks for permission and registers this device; false when permission was not granted. */
  enablePush(): Promise<boolean>;
  /** Stops reminders and removes this device's registration. */
  disablePush(): Promise<void>;
}

export const settingsPushControlEntry = defineEntry<SettingsPushControl | null>(
  'settingsPushControl',
  () => null,
);
