/*
 * Gets one picture from the system camera or gallery and returns its bytes. The plugin answers
 * with a web-view address rather than the data, so a second step reads the file behind it. Errors
 * from the plugin call are sorted by their code: a cancel becomes null, a refusal becomes
 * ImagePickerUnavailableError, and the rest are rethrown. Errors from reading the file are outside
 * that sorting and reach the caller unchanged.
 */
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  MediaTypeSelection,
  type TakePhotoOptions,
} from '@capacitor/camera';
import {
  type ImagePicker,
  ImagePickerUnavailableError,
  type ImageSource,
  type PickedImage,
} from './camera_base';

/** The part of the Capacitor camera plugin this adapter uses, so tests can hand in a fake. */
export interface CameraPickerPlugin {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

/** Reads the file behind a web-view address the plugin hands back. */
export type WebPathReader = (webPath: string) => Promise<{ bytes: Uint8Array; mimeType: string }>;

/**
 * Codes meaning the person backed out, which is an ordinary answer and not an error.
 */
const cancelledCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

const unavailableCodes: ReadonlySet<string> = new Set([
  CameraErrorCode.CameraPermissionDenied,
  CameraErrorCode.GalleryPermissionDenied,
  CameraErrorCode.NoCameraAvailable,
]);

/**
 * Accepts whatever was thrown; without a string code it gives an empty string, which is in neither
 * set, so the error is rethrown.
 */
function errorCode(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

async function fetchWebPath(webPath: string): Promise<{ bytes: Uint8Array; mimeType: string }> {
  const response = await fetch(webPath);
  // fetch resolves even for an error status, so without this check the error page's body would
  // pass as the picture.
  if (!response.ok) throw new Error(`Picked file could not be read (${response.status}).`);
  const blob = await response.blob();
  return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
}

/**
 * JPG and jpeg both give image/jpeg, since image/jpg is not the registered name; png gives
 * image/png, and a missing format gives an empty string.
 */
function mimeTypeOfFormat(format: string | undefined): string {
  const name = (format ?? '').toLowerCase();
  if (name === 'jpg' || name === 'jpeg') return 'image/jpeg';
  return name === '' ? '' : `image/${name}`;
}

/** Android: the system camera and photo picker, through the Capacitor camera plugin. */
export class NativeImagePicker implements ImagePicker {
  /**
   * The defaults are the real plugin and fetch; tests pass their own.
   */
  constructor(
    private readonly plugin: CameraPickerPlugin = Camera,
    private readonly readWebPath: WebPathReader = fetchWebPath,
  ) {}

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      // Both branches end in one result or undefined: the gallery returns a list, and the first
      // item of an empty list is undefined. The metadata is asked for because its format is the
      // fallback for the type.
      result =
        source === 'camera'
          ? await this.plugin.takePhoto({
              quality: 100,
              correctOrientation: true,
              cameraDirection: CameraDirection.Rear,
              includeMetadata: true,
            })
          : (
              await this.plugin.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
                quality: 100,
                correctOrientation: true,
                includeMetadata: true,
              })
            ).results[0];
    } catch (error) {
      const code = errorCode(error);
      if (cancelledCodes.has(code)) return null;
      if (unavailableCodes.has(code)) throw new ImagePickerUnavailableError(code);
      throw error;
    }
    const webPath = result?.webPath;
    // No item or no address means there is nothing to read, and counts as backing out.
    if (result === undefined || webPath === undefined || webPath === '') return null;
    const file = await this.readWebPath(webPath);
    // A blob of unknown type reports an empty string, not null, so || is needed for the fallback
    // to apply.
    return { bytes: file.bytes, mimeType: file.mimeType || mimeTypeOfFormat(result.metadata?.format) };
  }
}
