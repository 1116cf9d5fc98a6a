import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { defineEntry } from '../core/container/app_container';
import type { KeyValuePreferences } from './preferences_base';

export type { KeyValuePreferences } from './preferences_base';

/** The part of the Capacitor plugin this adapter uses, so tests can hand in a fake. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** SharedPreferences on Android; on the web the plugin keeps the values in localStorage. */
export class CapacitorPreferences implements KeyValuePreferences {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

export function createPreferences(): KeyValuePreferences {
  return new CapacitorPreferences();
}

export const preferencesEntry = defineEntry<KeyValuePreferences>('preferences', () => createPreferences());
