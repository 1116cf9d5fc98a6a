import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { FileStore } from './file_store_base';
import { NativeFileStore } from './file_store_native';
import { WebFileStore } from './file_store_web';

export type { FileStore } from './file_store_base';

/** The app's data directory inside the Android shell; IndexedDB in a browser. */
export function createFileStore(): FileStore {
  return Capacitor.isNativePlatform() ? new NativeFileStore() : new WebFileStore();
}

export const fileStoreEntry = defineEntry<FileStore>('fileStore', () => createFileStore());
