/*
 * Picks the image picker by platform, the plugin-backed one inside a native Capacitor app and the
 * browser one elsewhere, and offers it to the container through an entry's factory.
 */
import { Capacitor } from '@capacitor/core';
import { defineEntry } from '../core/container/app_container';
import type { ImagePicker } from './camera_base';
import { NativeImagePicker } from './camera_native';
import { BrowserImagePicker } from './camera_web';

export {
  type ImagePicker,
  ImagePickerUnavailableError,
  type ImageSource,
  type PickedImage,
} from './camera_base';

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker();
}

export const imagePickerEntry = defineEntry<ImagePicker>('imagePicker', () => createImagePicker());
