import type { ImagePicker, ImageSource, PickedImage } from './camera_base';

/**
 * Browsers: a file input. For the camera it asks for capture, which phones honour and desktops treat
 * as a file choice. The input is put in the page while it is open so that the browser's file chooser
 * belongs to a real element; a chooser closed without a file answers null.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.testid = 'family-image-picker-input';
    this.doc.body.append(input);
    return new Promise<PickedImage | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = () => {
        const file = input.files?.[0] ?? null;
        finish();
        if (file === null) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: file.type }),
          (error: unknown) => reject(error),
        );
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}
