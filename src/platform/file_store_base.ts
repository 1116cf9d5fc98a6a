/**
 * Small text files in the app's private data folder, addressed by relative paths such as
 * `family_feed/family-12.json`. Calls may reject; callers that must never fail catch for themselves.
 */
export interface FileStore {
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /**
   * Replaces the file as a whole, creating its folders when they are missing: a reader, also after the
   * process died during the write, finds the old text or the new one, never a part of either.
   */
  writeText(path: string, text: string): Promise<void>;
  /** Deleting a file that is not there succeeds. */
  delete(path: string): Promise<void>;
}
