import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file_store_base';

/** The part of the Capacitor plugin this adapter uses, so tests can hand in a fake. */
export interface FilesystemPlugin {
  readFile(options: {
    path: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ data: string | Blob }>;
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
    recursive: boolean;
  }): Promise<unknown>;
  rename(options: { from: string; to: string; directory: Directory; toDirectory: Directory }): Promise<void>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
  stat(options: { path: string; directory: Directory }): Promise<unknown>;
}

/** The side file a write goes to before it takes the real file's place. */
export function temporaryPathOf(path: string): string {
  return `${path}.tmp`;
}

/** Files under the app's own data directory (`Context.getFilesDir()` on Android). */
export class NativeFileStore implements FileStore {
  constructor(
    private readonly plugin: FilesystemPlugin = Filesystem,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async readText(path: string): Promise<string | null> {
    try {
      const { data } = await this.plugin.readFile({
        path,
        directory: this.directory,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch (error) {
      // The plugin reports a missing file as an error; only an existing file's failure is one.
      if (!(await this.exists(path))) return null;
      throw error;
    }
  }

  /**
   * Writes the side file, then renames it over the real one: the process can die in the middle of a
   * write, and a rename is the step that replaces the file whole.
   */
  async writeText(path: string, text: string): Promise<void> {
    const temporary = temporaryPathOf(path);
    await this.plugin.writeFile({
      path: temporary,
      data: text,
      directory: this.directory,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await this.moveOver(temporary, path);
  }

  async delete(path: string): Promise<void> {
    // A side file left by a write that died holds the same private content.
    for (const target of [path, temporaryPathOf(path)]) {
      if (await this.exists(target))
        await this.plugin.deleteFile({ path: target, directory: this.directory });
    }
  }

  private async moveOver(from: string, to: string): Promise<void> {
    const places = { from, to, directory: this.directory, toDirectory: this.directory };
    try {
      await this.plugin.rename(places);
    } catch (error) {
      // A file layer that will not rename onto an existing file: the old one goes first. A reader then
      // finds no file for a moment, never a part of one.
      if (!(await this.exists(to)) || !(await this.exists(from))) throw error;
      await this.plugin.deleteFile({ path: to, directory: this.directory });
      await this.plugin.rename(places);
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      await this.plugin.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }
}
