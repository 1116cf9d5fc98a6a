/** The folder, inside the app's private data, that holds downloaded media. */
export const mediaFolder = 'family_media';

/** Bytes as they arrive: a response body, or chunks the caller yields one by one. */
export type MediaChunks = AsyncIterable<Uint8Array> | Iterable<Uint8Array> | ReadableStream<Uint8Array>;

/**
 * Downloaded media files, addressed by paths relative to the media folder (`posts/12.m4a`). A file is
 * written to `<path>.part` and renamed when whole, so a finished path never holds a part of a file.
 */
export interface MediaFileStore {
  /**
   * Writes the chunks to the path's `.part` file, starting it afresh, then renames it to the path,
   * replacing an older file. `onProgress` gets the bytes written so far. When the chunks fail the
   * `.part` file stays (for `deletePart`) and the error is passed on. Gives the bytes written.
   */
  write(path: string, chunks: MediaChunks, onProgress?: (bytesWritten: number) => void): Promise<number>;
  /** The finished file's length in bytes, or null when there is none. */
  size(path: string): Promise<number | null>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file and its `.part`; deleting what is not there succeeds. */
  delete(path: string): Promise<void>;
  /** Deletes the `.part` a cut write left behind. */
  deletePart(path: string): Promise<void>;
  /** An address a `<video>` or `<audio>` can play, or null when the file is not there. */
  playableAddress(path: string): Promise<string | null>;
  /** Gives up an address from `playableAddress` once no player uses it. */
  release(address: string): void;
  /** Every file under the folder ('' for all), `.part` files included, as paths like the others. */
  list(folder: string): Promise<string[]>;
  /**
   * Android only: the system downloads the address straight into the path's `.part` file, which then
   * takes the path's place. Gives the bytes written. Elsewhere the caller fetches and calls `write`.
   */
  download?(
    url: string,
    path: string,
    headers: Record<string, string>,
    onProgress?: (bytesWritten: number, totalBytes: number | null) => void,
  ): Promise<number>;
}

export const partSuffix = '.part';

export function partPathOf(path: string): string {
  return `${path}${partSuffix}`;
}

export class MediaPathError extends Error {
  constructor(readonly path: string) {
    super(`Not a media path: ${JSON.stringify(path)}`);
    this.name = 'MediaPathError';
  }
}

/**
 * Paths reach the store from records of the API: one that could leave the media folder (`..`, a leading
 * slash or drive, an empty segment) or that file layers read oddly (control characters) is refused
 * before it names any file. Backslashes count as separators, as some file layers take them. A file path
 * may not itself end in `.part`, which would alias another's part.
 */
export function checkMediaPath(path: string, { folder = false } = {}): string {
  if (folder && path === '') return path;
  const segments = path.split(/[\\/]/);
  const bad =
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    /[\u0000-\u001f\u007f]/.test(path) ||
    /^[a-zA-Z]:/.test(path) ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..') ||
    (!folder && path.endsWith(partSuffix));
  if (bad) throw new MediaPathError(path);
  return path;
}

/**
 * Yields the chunks of any accepted source in order. A stream left early, because storing a chunk
 * failed, is cancelled so the download under it stops too.
 */
export async function* chunksOf(chunks: MediaChunks): AsyncGenerator<Uint8Array> {
  if (typeof ReadableStream !== 'undefined' && chunks instanceof ReadableStream) {
    const reader = chunks.getReader();
    let finished = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          finished = true;
          return;
        }
        yield value;
      }
    } catch (error) {
      finished = true;
      throw error;
    } finally {
      if (!finished) await reader.cancel().catch(() => {});
      reader.releaseLock();
    }
  }
  yield* chunks as AsyncIterable<Uint8Array> | Iterable<Uint8Array>;
}
