/*
 * Keeps media bytes in a map, with unfinished and finished files told apart by path. A write grows
 * the `.part` entry chunk by chunk and moves it to the final path at the end, so readers of that
 * path see the old content or the whole new one. Addresses are made-up strings tracked in a second
 * map, where a test can see which are still held.
 */
import {
  checkMediaPath,
  chunksOf,
  type MediaChunks,
  type MediaFileStore,
  partPathOf,
} from './media_file_store_base';

/** Media files held in a map by path (`.part` files under their own paths), for tests. */
export class MemoryMediaFileStore implements MediaFileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Addresses handed out and not yet released or dropped with their file, by address. */
  readonly liveAddresses = new Map<string, string>();
  private addresses = 0;

  async write(
    path: string,
    chunks: MediaChunks,
    onProgress?: (bytesWritten: number) => void,
  ): Promise<number> {
    checkMediaPath(path);
    const part = partPathOf(path);
    // Starting empty drops what an earlier failed write left, and lets a body without chunks end
    // as a file of size 0.
    this.files.set(part, new Uint8Array(0));
    let written = 0;
    for await (const chunk of chunksOf(chunks)) {
      const before = this.files.get(part) ?? new Uint8Array(0);
      const joined = new Uint8Array(before.length + chunk.length);
      joined.set(before);
      joined.set(chunk, before.length);
      this.files.set(part, joined);
      written += chunk.length;
      onProgress?.(written);
    }
    // Reached only after the last chunk: if the source throws, the `.part` stays and an older file
    // under the path is untouched.
    this.files.set(path, this.files.get(part) ?? new Uint8Array(0));
    this.files.delete(part);
    return written;
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(checkMediaPath(path))?.length ?? null;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(checkMediaPath(path));
  }

  async delete(path: string): Promise<void> {
    this.files.delete(checkMediaPath(path));
    this.files.delete(partPathOf(path));
    for (const [address, owner] of this.liveAddresses) if (owner === path) this.liveAddresses.delete(address);
  }

  async deletePart(path: string): Promise<void> {
    this.files.delete(partPathOf(checkMediaPath(path)));
  }

  async playableAddress(path: string): Promise<string | null> {
    if (!this.files.has(checkMediaPath(path))) return null;
    const address = `memory-media:${++this.addresses}/${path}`;
    this.liveAddresses.set(address, path);
    return address;
  }

  release(address: string): void {
    this.liveAddresses.delete(address);
  }

  async list(folder: string): Promise<string[]> {
    // The slash keeps siblings out: `voice` becomes `voice/`, which matches `voice/7.webm` but not
    // `voice2/7.webm`.
    const prefix = checkMediaPath(folder, { folder: true }) === '' ? '' : `${folder}/`;
    return [...this.files.keys()].filter((path) => path.startsWith(prefix)).sort();
  }
}
