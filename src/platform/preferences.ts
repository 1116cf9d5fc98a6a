import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';
import { defineEntry } from '../core/container/app_container';

/**
 * A plain key-value store of texts for settings and read markers (never secrets: those go to
 * secure storage). Calls may reject; typed reading and key names belong to `FamilyLocalPrefs`.
 */
export interface KeyValuePreferences {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  /** Completes once the platform store has taken the value. */
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not there succeeds. */
  remove(key: string): Promise<void>;
}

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
