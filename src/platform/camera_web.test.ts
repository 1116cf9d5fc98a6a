// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker } from './camera_web';

/**
 * Stubbing `click` keeps jsdom out of a real file chooser. The input can be looked up right after
 * the call because `pickImage` appends and clicks it synchronously. The promise is handed back
 * pending, since it settles only after a test dispatches `change` or `cancel`.
 */
function openPicker(source: 'gallery' | 'camera') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = new BrowserImagePicker(document).pickImage(source);
  const input = document.querySelector<HTMLInputElement>('[data-testid="family-image-picker-input"]')!;
  expect(click).toHaveBeenCalledTimes(1);
  click.mockRestore();
  return { picked, input };
}

describe('the browser picker', () => {
  it('asks for one image and reads the chosen file whole', async () => {
    const { picked, input } = openPicker('gallery');
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([new Uint8Array([7, 8, 9])], 'face.png', { type: 'image/png' });
    // `files` is a getter on the prototype, so an own property shadows it; the picker only reads
    // index 0, and a plain array serves.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = await picked;
    expect([...(image?.bytes ?? [])]).toEqual([7, 8, 9]);
    expect(image?.mimeType).toBe('image/png');
    expect(input.isConnected).toBe(false);
  });

  it('asks the camera to capture, and answers null when the chooser is closed', async () => {
    const { picked, input } = openPicker('camera');
    expect(input.getAttribute('capture')).toBe('environment');
    // With `cancel`, no file is read: the input is removed first, then the promise resolves to
    // null.
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input.isConnected).toBe(false);
  });
});
