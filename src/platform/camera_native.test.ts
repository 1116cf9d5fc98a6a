/*
 * Checks the native picker against a fake plugin and a fake file reader, so no device or network
 * is involved. Each test builds both through one helper, overriding the plugin method it cares
 * about. The cases follow the picker's three outcomes: a picture, null when the person backed out,
 * and a rejection that is either translated or passed on.
 */
import { CameraErrorCode, type MediaResult, MediaType } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { ImagePickerUnavailableError } from './camera_base';
import { type CameraPickerPlugin, NativeImagePicker } from './camera_native';

const photo = (webPath: string, format = 'jpg'): MediaResult => ({
  type: MediaType.Photo,
  saved: false,
  webPath,
  metadata: { format },
});

/**
 * The overrides are spread last, so they replace the default answers. An empty type makes the
 * picker fall back to the format in the metadata.
 */
function picker(behaviour: Partial<CameraPickerPlugin>, mimeType = '') {
  const plugin: CameraPickerPlugin = {
    takePhoto: vi.fn(async () => photo('http://localhost/_capacitor_file_/camera.jpg')),
    chooseFromGallery: vi.fn(async () => ({
      results: [photo('http://localhost/_capacitor_file_/picked.png', 'png')],
    })),
    ...behaviour,
  };
  // The bytes are the path itself, so a test can decode them and see which file was read.
  const read = vi.fn(async (path: string) => ({ bytes: new TextEncoder().encode(path), mimeType }));
  return { picker: new NativeImagePicker(plugin, read), plugin, read };
}

/**
 * Puts the code on the error object, where the picker looks for it, and in the message too. The
 * rejection is made on each call, so none exists before the picker is there to handle it.
 */
const rejecting = (code: string) =>
  vi.fn(async () => Promise.reject(Object.assign(new Error(code), { code })));

describe('the Android picker', () => {
  it('reads the file of the photo taken with the rear camera at full quality', async () => {
    const { picker: p, plugin } = picker({});
    const picked = await p.pickImage('camera');
    expect(new TextDecoder().decode(picked?.bytes)).toBe('http://localhost/_capacitor_file_/camera.jpg');
    // The reader gave no type, so this comes from the format: jpg becomes image/jpeg.
    expect(picked?.mimeType).toBe('image/jpeg');
    expect(plugin.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 100, cameraDirection: 'REAR' }),
    );
  });

  it('takes one photo from the gallery, with the type the file itself gives', async () => {
    const { picker: p, plugin } = picker({}, 'image/webp');
    // The metadata says png here, so image/webp shows that the file's own type wins.
    expect((await p.pickImage('gallery'))?.mimeType).toBe('image/webp');
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false }),
    );
  });

  // Closing the picker arrives as a rejection with a code, while choosing nothing arrives as an
  // empty result list; both must end as null.
  it.each([
    ['the camera closed', 'camera', { takePhoto: rejecting(CameraErrorCode.TakePhotoCancelled) }],
    ['the gallery closed', 'gallery', { chooseFromGallery: rejecting(CameraErrorCode.ChooseMediaCancelled) }],
    ['nothing chosen', 'gallery', { chooseFromGallery: vi.fn(async () => ({ results: [] })) }],
  ] as const)('answers null when %s', async (_case, source, behaviour) => {
    expect(await picker(behaviour).picker.pickImage(source)).toBeNull();
  });

  it.each([
    ['camera', { takePhoto: rejecting(CameraErrorCode.CameraPermissionDenied) }],
    ['gallery', { chooseFromGallery: rejecting(CameraErrorCode.GalleryPermissionDenied) }],
    ['camera', { takePhoto: rejecting(CameraErrorCode.NoCameraAvailable) }],
  ] as const)('says the %s is unavailable when the system refuses', async (source, behaviour) => {
    await expect(picker(behaviour).picker.pickImage(source)).rejects.toBeInstanceOf(
      ImagePickerUnavailableError,
    );
  });

  it('passes other failures on', async () => {
    const failing = picker({ takePhoto: rejecting(CameraErrorCode.TakePhotoFailed) }).picker;
    // The code doubles as the message, so matching it shows that the failure was not turned into
    // null.
    await expect(failing.pickImage('camera')).rejects.toThrow(CameraErrorCode.TakePhotoFailed);
  });
});
