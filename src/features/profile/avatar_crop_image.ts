/**
 * The pictures of the crop page: the picked photo decoded and shrunk to a working copy, and the circle
 * cut out of it as a 512 px PNG. Browser canvas work; the geometry is in `avatar_crop_geometry`.
 */
import { avatarOutputSize, type CropSquare, type Size, workingSize } from './avatar_crop_geometry';

/** The picture could not be decoded, cut or encoded. */
export class AvatarCropError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AvatarCropError';
  }
}

export interface WorkingPicture {
  /** Drawn once at the working size; shown on screen and cut from. */
  readonly canvas: HTMLCanvasElement;
  readonly size: Size;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

export function isPngBytes(bytes: Uint8Array): boolean {
  return bytes.length > pngSignature.length && pngSignature.every((value, index) => bytes[index] === value);
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new AvatarCropError('No 2D canvas.');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/** Decodes the picked bytes (turned as the photo says) and shrinks a large photo first. */
export async function decodeWorkingPicture(bytes: Uint8Array, mimeType = ''): Promise<WorkingPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(
      new Blob([bytes as BlobPart], mimeType === '' ? {} : { type: mimeType }),
      {
        imageOrientation: 'from-image',
      },
    );
  } catch (error) {
    throw new AvatarCropError('The picture could not be decoded.', { cause: error });
  }
  try {
    const size = workingSize({ width: bitmap.width, height: bitmap.height });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    context2d(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
    return { canvas, size };
  } finally {
    bitmap.close();
  }
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The circle inside the square, scaled to `size` px on a side and encoded as PNG (clear outside the
 * circle). Anything but PNG bytes is a failure: the upload names its file a PNG.
 */
export async function renderAvatarPng(
  source: CanvasImageSource,
  square: CropSquare,
  size = avatarOutputSize,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = context2d(canvas);
  context.beginPath();
  context.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  context.clip();
  context.drawImage(source, square.x, square.y, square.size, square.size, 0, 0, size, size);
  const blob = await canvasPng(canvas);
  if (blob === null || blob.type !== 'image/png')
    throw new AvatarCropError('The crop was not encoded as PNG.');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (!isPngBytes(bytes)) throw new AvatarCropError('The encoded crop is not a PNG.');
  return bytes;
}
