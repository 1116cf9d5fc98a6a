/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** One picked picture, whole, as the device stored it. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** "image/jpeg" and the like; empty when the platform did not say. */
  readonly mimeType: string;
}

/** The picker cannot be used at all: no permission, no camera, no gallery app. */
export class ImagePickerUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(`Image picker unavailable: ${reason}`);
    this.name = 'ImagePickerUnavailableError';
  }
}

/** Photo capture and picking of one still image. */
export interface ImagePicker {
  /**
   * One image from the source at full size and quality (rear camera); null when the person backed
   * out. Rejects with `ImagePickerUnavailableError` when the platform refuses, else with what failed.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}
