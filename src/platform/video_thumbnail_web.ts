/*
 * Makes a JPEG still of a video with the page's own decoder. The service races the frame grab
 * against a timer and unloads the element whichever ends first. The grab loads, seeks, draws and
 * encodes in that order, waiting for the element's event after the load and after the seek. A
 * failure on the way either returns null or rejects, and the service turns a rejection into null
 * too.
 */
import {
  thumbnailSize,
  type VideoThumbnailRequest,
  type VideoThumbnailService,
} from './video_thumbnail_base';

/**
 * Draws a frame of a detached, muted `<video>` on a canvas. The element asks anonymously, so a foreign
 * host gets no cookies, and a host without CORS gives a tainted canvas, which ends as null.
 */
export class WebVideoThumbnailService implements VideoThumbnailService {
  constructor(private readonly page: Document | undefined = globalThis.document) {}

  async thumbnail(request: VideoThumbnailRequest): Promise<Uint8Array | null> {
    const page = this.page;
    if (!page || request.source.trim().length === 0) return null;
    const video = page.createElement('video');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), request.timeoutMs);
    });
    try {
      // The timer does not cancel `grab`; dropping the source in `finally` is what ends a running
      // load. A rejection that comes after the time-out is still handled, because the race has
      // subscribed to it.
      return await Promise.race([grab(page, video, request), timedOut]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      // Drops the decoder and any connection at once, even while a load still runs.
      video.removeAttribute('src');
      try {
        video.load();
      } catch {
        // Nothing more to free.
      }
    }
  }
}

/**
 * Settles on the first of `ready` and `error`, then removes both listeners so that a later wait on
 * the same element starts afresh. It misses events already fired, so call it before the step that
 * triggers the event.
 */
function once(video: HTMLVideoElement, ready: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(ready, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(ready, done);
      video.removeEventListener('error', failed);
      reject(new Error('The video could not be decoded'));
    };
    video.addEventListener(ready, done);
    video.addEventListener('error', failed);
  });
}

async function grab(
  page: Document,
  video: HTMLVideoElement,
  request: VideoThumbnailRequest,
): Promise<Uint8Array | null> {
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  const loaded = once(video, 'loadeddata');
  video.src = request.source;
  video.load();
  await loaded;
  const seeked = once(video, 'seeked');
  // The element counts in seconds: 1500 ms becomes 1.5, and a negative time becomes 0.
  video.currentTime = Math.max(0, request.timeMs) / 1000;
  await seeked;
  const size = thumbnailSize(video.videoWidth, video.videoHeight, request.maxWidth);
  if (size === null) return null;
  const canvas = page.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(video, 0, 0, size.width, size.height);
  const quality = Math.min(100, Math.max(1, request.quality)) / 100;
  // On a tainted canvas `toBlob` throws inside the executor, which rejects this promise. The
  // quality is a fraction here, so 80 goes in as 0.8 and 0 as 0.01.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (blob === null || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
