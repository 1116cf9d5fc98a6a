/*
 * Picks the media file store that fits the platform and registers it in the app container, so
 * importers depend on the interface rather than on either implementation.
 */
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { MediaFileStore } from './media_file_store_base';
import { NativeMediaFileStore } from './media_file_store_native';
import { WebMediaFileStore } from './media_file_store_web';

export type { MediaChunks, MediaFileStore } from './media_file_store_base';
export { MediaPathError, mediaFolder } from './media_file_store_base';

/** `family_media/` in the app's data directory inside the Android shell; IndexedDB in a browser. */
export function createMediaFileStore(): MediaFileStore {
  // Only the native store offers `download`, so callers check for it first.
  return Capacitor.isNativePlatform() ? new NativeMediaFileStore() : new WebMediaFileStore();
}

export const mediaFileStoreEntry = defineEntry<MediaFileStore>('mediaFileStore', () =>
  createMediaFileStore(),
);
