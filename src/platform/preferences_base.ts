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
