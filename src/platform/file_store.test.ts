/*
 * Runs one contract over the memory, IndexedDB and Capacitor stores, then tests the native store's
 * write path against failures. The first import installs a global `indexedDB`, which
 * `WebFileStore` picks up when it is constructed without a factory. The native cases share a fake
 * plugin whose public maps and switches let a test break a write or a rename and then inspect what
 * is left on the fake disk.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { FileStore } from './file_store_base';
import { MemoryFileStore } from './file_store_memory';
import { type FilesystemPlugin, NativeFileStore, temporaryPathOf } from './file_store_native';
import { WebFileStore } from './file_store_web';

/** The Capacitor plugin as it behaves on Android: a missing file is an error, folders need `recursive`. */
class FakeFilesystem implements FilesystemPlugin {
  /**
   * Keyed by full path, so a side file appears as an entry of its own beside the real one.
   */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  /** The next write stops after this many characters, as when the process dies mid-write. */
  cutNextWriteAt: number | null = null;
  /** Renaming onto an existing file fails, as some file layers do. */
  refuseRenameOverFile = false;
  async readFile({ path }: { path: string }) {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }
  async writeFile({ path, data, recursive }: { path: string; data: string; recursive: boolean }) {
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder !== '' && !this.folders.has(folder)) {
      if (!recursive) throw new Error('Parent folder does not exist.');
      this.folders.add(folder);
    }
    // The cut is cleared before it is applied, so it hits one write only and a retry goes through
    // whole.
    const cut = this.cutNextWriteAt;
    this.cutNextWriteAt = null;
    // The shortened text is stored before the error is thrown, leaving a partial file behind: a
    // cut at 5 keeps `{"ver`.
    this.files.set(path, cut === null ? data : data.slice(0, cut));
    if (cut !== null) throw new Error('The process died.');
  }
  async rename({ from, to }: { from: string; to: string }) {
    const data = this.files.get(from);
    if (data === undefined) throw new Error('File does not exist.');
    // The target is checked before anything moves, so a refused rename leaves both files in place
    // for the store's fallback.
    if (this.refuseRenameOverFile && this.files.has(to)) throw new Error('Destination exists.');
    this.files.delete(from);
    this.files.set(to, data);
  }
  async deleteFile({ path }: { path: string }) {
    // `Map.delete` returns false for an absent key, which becomes an error here; the store
    // therefore has to check existence before it deletes.
    if (!this.files.delete(path)) throw new Error('File does not exist.');
  }
  async stat({ path }: { path: string }) {
    if (!this.files.has(path)) throw new Error('File does not exist.');
    return {};
  }
}

/**
 * Numbers the databases so that each IndexedDB store made here starts empty instead of seeing
 * records from an earlier one.
 */
let databases = 0;

const stores: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['IndexedDB', () => new WebFileStore({ databaseName: `file_store_test_${++databases}` })],
  ['Capacitor filesystem', () => new NativeFileStore(new FakeFilesystem())],
];

const path = 'family_feed/family-12.json';

describe.each(stores)('%s file store', (_name, make) => {
  it('reads what it wrote, replaces it, and treats missing files as none', async () => {
    const files = make();
    expect(await files.readText(path)).toBeNull();
    await files.writeText(path, '{"version":1,"متن":"سلام"}');
    await files.writeText(path, '{"version":1,"متن":"خداحافظ"}');
    expect(await files.readText(path)).toBe('{"version":1,"متن":"خداحافظ"}');
    // Whatever a write goes through on its way, nothing of it is left beside the file.
    expect(await files.readText(temporaryPathOf(path))).toBeNull();
    await files.delete(path);
    // The repeated call shows that deleting a missing file succeeds.
    await files.delete(path);
    expect(await files.readText(path)).toBeNull();
  });
});

describe('native writes', () => {
  const before = '{"version":1,"posts":[{"id":1}]}';
  const after = '{"version":1,"posts":[{"id":1},{"id":2,"متن":"پیام تازه"}]}';

  // The cuts run from an empty side file (0) to one lacking only its final brace (`after.length -
  // 1`).
  it.each([0, 1, 12, after.length - 1])(
    'a write cut after %i characters leaves the old file whole',
    async (cut) => {
      const plugin = new FakeFilesystem();
      const files = new NativeFileStore(plugin);
      await files.writeText(path, before);
      plugin.cutNextWriteAt = cut;
      await expect(files.writeText(path, after)).rejects.toThrow('The process died.');
      // The cut write never reached the rename, and `readText` looks only at the real path, so the
      // old text comes back.
      expect(await files.readText(path)).toBe(before);
      // The next write goes through over the side file the dead one left.
      await files.writeText(path, after);
      expect(await files.readText(path)).toBe(after);
      expect(plugin.files.has(temporaryPathOf(path))).toBe(false);
    },
  );

  it('replaces the file where renaming onto an existing one is refused', async () => {
    const plugin = new FakeFilesystem();
    // The first write has no target yet and renames normally. The second is refused, so the store
    // deletes the old file and renames again.
    plugin.refuseRenameOverFile = true;
    const files = new NativeFileStore(plugin);
    await files.writeText(path, before);
    await files.writeText(path, after);
    // Comparing all entries proves both that the new text is in place and that no side file
    // remains.
    expect([...plugin.files]).toEqual([[path, after]]);
  });

  it('deletes the side file a dead write left, with the file', async () => {
    const plugin = new FakeFilesystem();
    const files = new NativeFileStore(plugin);
    await files.writeText(path, before);
    plugin.cutNextWriteAt = 5;
    // The rejection is expected and swallowed; what matters is the five-character side file it
    // leaves for `delete` to find.
    await files.writeText(path, after).catch(() => {});
    await files.delete(path);
    expect(plugin.files.size).toBe(0);
  });

  it('a read that fails on an existing file is an error, not a missing file', async () => {
    const plugin = new FakeFilesystem();
    plugin.files.set('a.json', '{}');
    // Only `readFile` is replaced, so `stat` still finds 'a.json' and the store rethrows the read
    // error instead of answering null.
    plugin.readFile = async () => {
      throw new Error('I/O error');
    };
    await expect(new NativeFileStore(plugin).readText('a.json')).rejects.toThrow('I/O error');
  });
});
