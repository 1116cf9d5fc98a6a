import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { FileStore } from './file_store';
import { MemoryFileStore } from './file_store_memory';
import { type FilesystemPlugin, NativeFileStore } from './file_store_native';
import { WebFileStore } from './file_store_web';

/** The Capacitor plugin as it behaves on Android: a missing file is an error, folders need `recursive`. */
class FakeFilesystem implements FilesystemPlugin {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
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
    this.files.set(path, data);
  }
  async deleteFile({ path }: { path: string }) {
    if (!this.files.delete(path)) throw new Error('File does not exist.');
  }
  async stat({ path }: { path: string }) {
    if (!this.files.has(path)) throw new Error('File does not exist.');
    return {};
  }
}

let databases = 0;

const stores: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['IndexedDB', () => new WebFileStore({ databaseName: `file_store_test_${++databases}` })],
  ['Capacitor filesystem', () => new NativeFileStore(new FakeFilesystem())],
];

describe.each(stores)('%s file store', (_name, make) => {
  it('reads what it wrote, replaces it, and treats missing files as none', async () => {
    const files = make();
    const path = 'family_feed/family-12.json';
    expect(await files.readText(path)).toBeNull();
    await files.writeText(path, '{"version":1,"متن":"سلام"}');
    await files.writeText(path, '{"version":1,"متن":"خداحافظ"}');
    expect(await files.readText(path)).toBe('{"version":1,"متن":"خداحافظ"}');
    await files.delete(path);
    await files.delete(path);
    expect(await files.readText(path)).toBeNull();
  });
});

it('a native read that fails on an existing file is an error, not a missing file', async () => {
  const plugin = new FakeFilesystem();
  plugin.files.set('a.json', '{}');
  plugin.readFile = async () => {
    throw new Error('I/O error');
  };
  await expect(new NativeFileStore(plugin).readText('a.json')).rejects.toThrow('I/O error');
});
