import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { type FilesystemPlugin as CapacitorFilesystem, Directory, Filesystem } from '@capacitor/filesystem';
import {
  checkMediaPath,
  chunksOf,
  type MediaChunks,
  type MediaFileStore,
  mediaFolder,
  partPathOf,
} from './media_file_store_base';

/** The parts of the Capacitor plugins this adapter uses, so tests can hand in fakes. */
export type MediaFilesystemPlugin = Pick<
  CapacitorFilesystem,
  'writeFile' | 'appendFile' | 'rename' | 'deleteFile' | 'stat' | 'readdir' | 'getUri' | 'mkdir'
>;
export type MediaTransferPlugin = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/** Loaded with the first download, so the transfer plugin stays out of the first script. */
const fileTransfer = async (): Promise<MediaTransferPlugin> =>
  (await import('@capacitor/file-transfer')).FileTransfer;

/** Files under `family_media/` in the app's own data directory (`Context.getFilesDir()` on Android). */
export class NativeMediaFileStore implements MediaFileStore {
  constructor(
    private readonly files: MediaFilesystemPlugin = Filesystem,
    private readonly transfer: () => Promise<MediaTransferPlugin> = fileTransfer,
    // Read at call time: the native bridge installs its own `convertFileSrc` on the shared object.
    private readonly convertFileSrc: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
    private readonly directory: Directory = Directory.Data,
  ) {}

  /** Each chunk is appended as base64, the plugin's form for binary data. */
  async write(
    path: string,
    chunks: MediaChunks,
    onProgress?: (bytesWritten: number) => void,
  ): Promise<number> {
    const part = this.place(partPathOf(checkMediaPath(path)));
    await this.files.writeFile({ path: part, data: '', directory: this.directory, recursive: true });
    let written = 0;
    for await (const chunk of chunksOf(chunks)) {
      if (chunk.length === 0) continue;
      await this.files.appendFile({ path: part, data: base64Of(chunk), directory: this.directory });
      written += chunk.length;
      onProgress?.(written);
    }
    await this.finish(path);
    return written;
  }

  /**
   * The transfer plugin streams the body to the `.part` file itself, so no byte crosses the bridge. Its
   * progress events are shared by every transfer and carry only the address, which tells ours apart.
   * A failed download leaves the `.part` for `deletePart`, as a failed `write` does.
   */
  async download(
    url: string,
    path: string,
    headers: Record<string, string>,
    onProgress?: (bytesWritten: number, totalBytes: number | null) => void,
  ): Promise<number> {
    const part = this.place(partPathOf(checkMediaPath(path)));
    await this.makeFolderOf(part);
    const { uri } = await this.files.getUri({ path: part, directory: this.directory });
    const transfer = await this.transfer();
    const listener = await transfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url)
        onProgress?.(status.bytes, status.lengthComputable ? status.contentLength : null);
    });
    try {
      await transfer.downloadFile({ url, path: uri, headers, progress: true });
    } finally {
      await listener.remove();
    }
    await this.finish(path);
    return (await this.size(path)) ?? 0;
  }

  async size(path: string): Promise<number | null> {
    const place = this.place(checkMediaPath(path));
    try {
      const info = await this.files.stat({ path: place, directory: this.directory });
      return info.type === 'file' ? info.size : null;
    } catch {
      return null; // the plugin reports a missing file as a failure
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    checkMediaPath(path);
    await this.remove(this.place(path));
    await this.remove(this.place(partPathOf(path)));
  }

  async deletePart(path: string): Promise<void> {
    await this.remove(this.place(partPathOf(checkMediaPath(path))));
  }

  async playableAddress(path: string): Promise<string | null> {
    if (!(await this.exists(path))) return null;
    const { uri } = await this.files.getUri({ path: this.place(path), directory: this.directory });
    return this.convertFileSrc(uri);
  }

  /** A file address holds nothing in memory. */
  release(_address: string): void {}

  async list(folder: string): Promise<string[]> {
    checkMediaPath(folder, { folder: true });
    const found: string[] = [];
    const walk = async (relative: string) => {
      let entries: { name: string; type: 'file' | 'directory' }[];
      try {
        entries = (await this.files.readdir({ path: this.place(relative), directory: this.directory })).files;
      } catch {
        return; // no such folder yet
      }
      for (const entry of entries) {
        const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
        if (entry.type === 'directory') await walk(child);
        else found.push(child);
      }
    };
    await walk(folder);
    return found.sort();
  }

  /** Renames the `.part` over the path; a file layer that will not rename onto a file gets it deleted first. */
  private async finish(path: string): Promise<void> {
    const places = {
      from: this.place(partPathOf(path)),
      to: this.place(path),
      directory: this.directory,
      toDirectory: this.directory,
    };
    try {
      await this.files.rename(places);
    } catch (error) {
      // Only an old file in the way is worth retrying for; without a `.part` the old file must stay.
      if (!(await this.isFile(places.to)) || !(await this.isFile(places.from))) throw error;
      await this.files.deleteFile({ path: places.to, directory: this.directory });
      await this.files.rename(places);
    }
  }

  private async makeFolderOf(place: string): Promise<void> {
    const folder = place.slice(0, place.lastIndexOf('/'));
    try {
      await this.files.mkdir({ path: folder, directory: this.directory, recursive: true });
    } catch {
      // Already there; a real failure shows in the download that follows.
    }
  }

  /** Deleting what is not there succeeds; failing to delete what is there does not. */
  private async remove(place: string): Promise<void> {
    try {
      await this.files.deleteFile({ path: place, directory: this.directory });
    } catch (error) {
      if (await this.isFile(place)) throw error;
    }
  }

  private async isFile(place: string): Promise<boolean> {
    try {
      return (await this.files.stat({ path: place, directory: this.directory })).type === 'file';
    } catch {
      return false;
    }
  }

  private place(relative: string): string {
    return relative === '' ? mediaFolder : `${mediaFolder}/${relative}`;
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  // In slices, so a large chunk does not overflow the argument list.
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}
