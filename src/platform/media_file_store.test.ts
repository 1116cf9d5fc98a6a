/*
 * Runs one shared contract over the memory, IndexedDB and Capacitor filesystem stores, then tests
 * what is particular to the Android one. Each subject pairs a fresh store with a `bytesOf` reader,
 * so the shared tests can compare stored content without knowing how it is kept. The Android store
 * works on a fake filesystem and a fake transfer plugin that share one file map, which is how a
 * download becomes visible to the store's rename. Writes and downloads both go through a `.part`
 * file, so many checks look at what remains under that name after success or failure.
 */
import 'fake-indexeddb/auto';
import { resolveObjectURL } from 'node:buffer';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type {
  AppendFileOptions,
  DeleteFileOptions,
  GetUriOptions,
  MkdirOptions,
  ReaddirOptions,
  RenameOptions,
  StatOptions,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { type MediaChunks, type MediaFileStore, MediaPathError } from './media_file_store_base';
import { MemoryMediaFileStore } from './media_file_store_memory';
import {
  type MediaFilesystemPlugin,
  type MediaTransferPlugin,
  NativeMediaFileStore,
} from './media_file_store_native';
import { WebMediaFileStore } from './media_file_store_web';

/**
 * Ends in a slash, so a plugin path is appended directly and `FakeTransfer` recovers it by cutting
 * this length off.
 */
const dataUri = 'file:///data/user/0/family.app/files/';

/**
 * A top-level name has no slash: `lastIndexOf` gives -1, raised to 0, and the folder is ''. For
 * `posts/12.mp4` it is `posts`.
 */
const folderOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * The Filesystem plugin as it behaves on Android: binary data crosses as strict base64, a missing file
 * or folder is an error, and only `recursive` writes make folders.
 */
class FakeFilesystem implements MediaFilesystemPlugin {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root '' exists from the start; other folders must be made before a file can go into them.
   */
  readonly folders = new Set<string>(['']);
  /** Renaming onto an existing file fails, as some file layers do. */
  refuseRenameOverFile = false;
  appendCalls = 0;

  async writeFile({ path, data, recursive }: WriteFileOptions) {
    if (recursive) this.makeFolders(folderOf(path));
    this.needFolder(folderOf(path));
    if (typeof data !== 'string') throw new Error('Blob data is only supported on Web.');
    this.files.set(path, decodeBase64(data));
    return { uri: `${dataUri}${path}` };
  }
  async appendFile({ path, data }: AppendFileOptions) {
    this.needFolder(folderOf(path));
    this.appendCalls += 1;
    // Appending to a missing file creates it, but a missing parent folder has already thrown
    // above.
    const before = this.files.get(path) ?? new Uint8Array(0);
    this.files.set(path, new Uint8Array(Buffer.concat([before, decodeBase64(data)])));
  }
  async rename({ from, to }: RenameOptions) {
    const data = this.files.get(from);
    if (data === undefined) throw new Error('File does not exist.');
    if (this.refuseRenameOverFile && this.files.has(to)) throw new Error('Destination exists.');
    this.needFolder(folderOf(to));
    this.files.delete(from);
    this.files.set(to, data);
  }
  async deleteFile({ path }: DeleteFileOptions) {
    if (!this.files.delete(path)) throw new Error('File does not exist.');
  }
  async stat({ path }: StatOptions) {
    const file = this.files.get(path);
    // A known folder also passes, reported as a directory, so a caller asking for a file's size
    // has to look at the type.
    if (file === undefined && !this.folders.has(path)) throw new Error('File does not exist.');
    const type = file === undefined ? ('directory' as const) : ('file' as const);
    return { name: path.slice(path.lastIndexOf('/') + 1), type, size: file?.length ?? 0, mtime: 0, uri: '' };
  }
  async readdir({ path }: ReaddirOptions) {
    this.needFolder(path);
    const names = new Map<string, 'file' | 'directory'>();
    // Only direct children are gathered, keyed by full path; the folder prefix is cut off when the
    // entries are built. Walking deeper is up to the caller.
    for (const file of this.files.keys()) if (folderOf(file) === path) names.set(file, 'file');
    for (const folder of this.folders)
      if (folder !== '' && folderOf(folder) === path) names.set(folder, 'directory');
    return {
      files: [...names].map(([child, type]) => ({
        name: child.slice(path.length + 1),
        type,
        size: this.files.get(child)?.length ?? 0,
        mtime: 0,
        uri: `${dataUri}${child}`,
      })),
    };
  }
  async getUri({ path }: GetUriOptions) {
    return { uri: `${dataUri}${path}` };
  }
  async mkdir({ path, recursive }: MkdirOptions) {
    // An existing folder is an error even with `recursive`, so a caller that makes the same folder
    // twice has to cope with the refusal.
    if (this.folders.has(path)) throw new Error('Directory exists.');
    if (recursive) this.makeFolders(path);
    this.needFolder(folderOf(path));
    this.folders.add(path);
  }

  private makeFolders(path: string) {
    // Adds the ancestors from the top down: for `a/b/c` the loop adds `a` and `a/b`, and the line
    // after it adds `a/b/c`.
    for (let at = path.indexOf('/'); at !== -1; at = path.indexOf('/', at + 1))
      this.folders.add(path.slice(0, at));
    this.folders.add(path);
  }
  private needFolder(path: string) {
    if (!this.folders.has(path)) throw new Error('Parent folder does not exist.');
  }
}

function decodeBase64(data: string): Uint8Array {
  // `Buffer.from` skips characters it doesn't know, so bad input has to be caught here. Padding is
  // accepted only at the end, so separately encoded pieces joined into one string fail if an
  // earlier piece was padded.
  if (data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new Error('Invalid base64 data.');
  return new Uint8Array(Buffer.from(data, 'base64'));
}

interface Reply {
  readonly body: Uint8Array;
  readonly lengthComputable: boolean;
  /** The connection drops once this many bytes have reached the file. */
  readonly dropAfter?: number;
}

/**
 * The transfer plugin as it behaves on Android: it writes the body straight to the file at a full
 * `file://` path, in steps, sending progress to every listener of every transfer when asked to.
 */
class FakeTransfer implements MediaTransferPlugin {
  readonly listeners = new Set<(status: ProgressStatus) => void>();
  readonly calls: DownloadFileOptions[] = [];
  reply: Reply = { body: new Uint8Array(0), lengthComputable: true };

  constructor(private readonly files: FakeFilesystem) {}

  /**
   * One set serves all transfers, so a listener hears events that aren't its own and has to filter
   * them by type and address.
   */
  async addListener(_event: 'progress', listener: (status: ProgressStatus) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  async downloadFile(options: DownloadFileOptions) {
    // Recorded before the checks, so even a refused call can be inspected.
    this.calls.push(options);
    if (!options.path.startsWith(dataUri)) throw new Error('Not a file path.');
    const path = options.path.slice(dataUri.length);
    if (!this.files.folders.has(folderOf(path))) throw new Error('Parent folder does not exist.');
    const { body, lengthComputable, dropAfter } = this.reply;
    // An unknown length is sent as 0 along with `lengthComputable` false; the store has to turn
    // that into a null total.
    const contentLength = lengthComputable ? body.length : 0;
    const emit = (status: ProgressStatus) => {
      if (options.progress) for (const listener of this.listeners) listener(status);
    };
    // Another transfer's events reach this listener too.
    emit({
      type: 'download',
      url: 'https://other.example/file',
      bytes: 1,
      contentLength: 9,
      lengthComputable,
    });
    // Same address but the wrong direction: a listener that filters by address alone would report
    // 1 byte of 9.
    emit({ type: 'upload', url: options.url, bytes: 1, contentLength: 9, lengthComputable });
    const half = Math.floor(body.length / 2);
    // Two steps, the first half and then the whole body. With 300 bytes and a drop after 200, step
    // one writes 150 and reports it; step two would end at 300, so it writes 200 and throws
    // without an event. A drop after 100 already cuts step one, so no progress is reported at all.
    for (const end of [half, body.length]) {
      const cut = dropAfter !== undefined && end > dropAfter;
      // Each step replaces the file with a longer prefix of the body, so whatever was at this path
      // before does not survive.
      this.files.files.set(path, body.slice(0, cut ? dropAfter : end));
      if (cut) throw Object.assign(new Error('Connection reset.'), { code: 'OS-PLUG-FLTR-0010' });
      emit({ type: 'download', url: options.url, bytes: end, contentLength, lengthComputable });
    }
    return { path: options.path };
  }
}

/**
 * The transfer gets the same `FakeFilesystem` as the store; with separate ones a downloaded part
 * could not be found and renamed. The last argument stands for the conversion from a file address
 * to one the web view can load.
 */
function nativeStore() {
  const files = new FakeFilesystem();
  const transfer = new FakeTransfer(files);
  const store = new NativeMediaFileStore(
    files,
    async () => transfer,
    (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
  );
  return { files, transfer, store };
}

interface Subject {
  readonly store: MediaFileStore;
  /** The bytes of a stored file, read the way the implementation keeps them. */
  bytesOf(path: string): Promise<Uint8Array | null>;
}

/**
 * Numbers the database names, so one test's IndexedDB files don't appear in another test's
 * listing.
 */
let databases = 0;
const webStores: WebMediaFileStore[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over the stores, so a later test doesn't close them
  // again.
  await Promise.all(webStores.splice(0).map((store) => store.close()));
});

/**
 * Factories rather than ready stores: each test calls `make` and starts with nothing stored.
 */
const subjects: [string, () => Subject][] = [
  [
    'memory',
    () => {
      const store = new MemoryMediaFileStore();
      return { store, bytesOf: async (path) => store.files.get(path) ?? null };
    },
  ],
  [
    'IndexedDB',
    () => {
      const store = new WebMediaFileStore({ databaseName: `media_file_store_test_${++databases}` });
      webStores.push(store);
      return {
        store,
        // Reads back through the public address, since the bytes sit in IndexedDB. The `Blob` is
        // already in hand when the address is released, so it can still be read afterwards.
        bytesOf: async (path) => {
          const address = await store.playableAddress(path);
          if (address === null) return null;
          const blob = resolveObjectURL(address);
          store.release(address);
          return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
        },
      };
    },
  ],
  [
    'Capacitor filesystem',
    () => {
      const { files, store } = nativeStore();
      return { store, bytesOf: async (path) => files.files.get(`family_media/${path}`) ?? null };
    },
  ],
];

/** Bytes as base64 text, compared whole: large arrays compared element by element are slow. */
const text = (data: Uint8Array | null | undefined) => (data ? Buffer.from(data).toString('base64') : null);

/**
 * A fixed pattern of values from 0 to 250; seed 1 starts 1, 32, 63. It repeats every 251 bytes,
 * which does not divide the 40,000-byte chunk size, so swapped or repeated chunks change the
 * result. Other seeds give content that differs from the first byte.
 */
const bytes = (length: number, seed = 1) => Uint8Array.from({ length }, (_, at) => (at * 31 + seed) % 251);

/**
 * The last chunk may be shorter: 300,000 bytes in pieces of 40,000 make 8 chunks, the last of
 * 20,000.
 */
const split = (body: Uint8Array, size: number) =>
  Array.from({ length: Math.ceil(body.length / size) }, (_, at) => body.slice(at * size, (at + 1) * size));

/**
 * Fails only once the given chunks have been taken; an empty array fails before any byte.
 */
async function* failingAfter(chunks: Uint8Array[]): AsyncGenerator<Uint8Array> {
  yield* chunks;
  throw new Error('Connection reset.');
}

/**
 * One entry for each kind of source that `MediaChunks` allows, because `chunksOf` reads a stream
 * through a reader and the other two by iteration.
 */
const sources: [string, (chunks: Uint8Array[]) => MediaChunks][] = [
  ['an array', (chunks) => chunks],
  [
    'an async iterable',
    (chunks) =>
      (async function* () {
        yield* chunks;
      })(),
  ],
  [
    'a ReadableStream',
    (chunks) =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          // Queues everything and closes at once; chunks already queued are still delivered after
          // the close.
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }),
  ],
];

describe.each(subjects)('%s media store', (_name, make) => {
  // A space and non-ASCII digits and letters, so a store that alters names shows up in the
  // listing.
  const path = 'voice/۱۲ پیام.m4a';

  it.each(sources)(
    'writes chunks from %s, then replaces the file with a shorter one',
    async (_source, source) => {
      const { store, bytesOf } = make();
      const body = bytes(300_000);
      const progress: number[] = [];
      expect(await store.write(path, source(split(body, 40_000)), (written) => progress.push(written))).toBe(
        body.length,
      );
      expect(progress.at(-1)).toBe(body.length);
      // Compared with a numerically sorted copy, so progress may repeat a value but never go back.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      expect(await store.size(path)).toBe(body.length);
      expect(text(await bytesOf(path))).toBe(text(body));

      // 1,000 bytes over 300,000: a store that wrote into the old file without cutting it would
      // leave a long tail. The listing below then shows that no `.part` is left either.
      const shorter = bytes(1_000, 7);
      await store.write(path, source([shorter]));
      expect(text(await bytesOf(path))).toBe(text(shorter));
      expect(await store.list('')).toEqual([path]);
    },
  );

  it.each([
    ['a new path, after some bytes', null, [bytes(70_000)]],
    ['a path with an older file, before any byte', bytes(500, 3), []],
  ])('a stream that fails on %s keeps what was there and leaves its part', async (_case, older, sent) => {
    const { store, bytesOf } = make();
    if (older) await store.write(path, [older]);
    // The failure comes from the source, not the store, and must reach the caller unchanged.
    await expect(store.write(path, failingAfter(sent))).rejects.toThrow('Connection reset.');
    expect(text(await bytesOf(path))).toBe(text(older));
    expect(await store.exists(path)).toBe(older !== null);
    // The part exists even when no byte arrived, because a write starts it before the first chunk.
    // The older file stays beside it, since the rename is never reached.
    expect(await store.list('voice')).toEqual(older ? [path, `${path}.part`] : [`${path}.part`]);

    await store.deletePart(path);
    expect(await store.list('voice')).toEqual(older ? [path] : []);
    // Leaves a fresh part behind so that the following `delete` has both names to clear. The
    // rejection is expected and was checked above.
    await store.write(path, failingAfter([])).catch(() => {});
    await store.delete(path);
    // The second call finds nothing and must still succeed.
    await store.delete(path);
    expect(await store.list('')).toEqual([]);
    expect(await store.size(path)).toBeNull();
  });

  it('lists by folder, and has nothing to play for a missing file', async () => {
    const { store } = make();
    for (const file of ['posts/2.mp4', 'posts/1.m4a', 'stories/old/3.jpg', 'top.bin'])
      await store.write(file, [bytes(10)]);
    // Written as 2 then 1 but expected as 1 then 2, so `list` has to sort its paths.
    expect(await store.list('posts')).toEqual(['posts/1.m4a', 'posts/2.mp4']);
    expect(await store.list('stories')).toEqual(['stories/old/3.jpg']);
    expect(await store.list('none')).toEqual([]);
    expect(await store.list('')).toEqual(['posts/1.m4a', 'posts/2.mp4', 'stories/old/3.jpg', 'top.bin']);
    expect(await store.playableAddress('posts/9.m4a')).toBeNull();
    // `posts` exists only as a folder, which must not pass for a file of size 0.
    expect(await store.size('posts')).toBeNull();
    expect(await store.playableAddress('posts/1.m4a')).toEqual(expect.any(String));
  });

  it.each([
    '',
    '/etc/passwd',
    '../secret.m4a',
    'posts/../../secret.m4a',
    'posts/./1.m4a',
    'posts//1.m4a',
    'posts/',
    '..\\secret.m4a',
    '\\\\host\\share\\1.m4a',
    'C:1.m4a',
    'posts/1\u0000.m4a',
    'posts/1\n.m4a',
    'posts/1.m4a.part',
  ])('refuses the path %j everywhere, touching nothing', async (bad) => {
    const { store } = make();
    const calls: [string, () => Promise<unknown>][] = [
      ['write', () => store.write(bad, [bytes(3)])],
      ['size', () => store.size(bad)],
      ['exists', () => store.exists(bad)],
      ['delete', () => store.delete(bad)],
      ['deletePart', () => store.deletePart(bad)],
      ['playableAddress', () => store.playableAddress(bad)],
    ];
    // The method is optional, so stores without it are skipped; `bind` keeps `this` when it is
    // called on its own.
    const download = store.download?.bind(store);
    if (download) calls.push(['download', () => download('https://a.example/1', bad, {})]);
    // The name is passed as the assertion message, to tell which method let the path through.
    for (const [name, call] of calls) await expect(call(), name).rejects.toBeInstanceOf(MediaPathError);
    // `list` takes '' for everything, and `checkMediaPath` allows a folder name to end in `.part`,
    // so these two inputs are valid there.
    if (bad !== '' && !bad.endsWith('.part'))
      await expect(store.list(bad)).rejects.toBeInstanceOf(MediaPathError);
    expect(await store.list('')).toEqual([]);
  });
});

describe('the Android media store', () => {
  const path = 'posts/12.mp4';
  // Where the plugin sees the file: the store puts the media folder in front of the path.
  const place = `family_media/${path}`;

  it.each([
    ['one chunk larger than an argument list takes', [bytes(200_000)], false],
    ['many small chunks and empty ones', [...split(bytes(5_000), 7), new Uint8Array(0)], false],
    ['a file layer that will not rename onto a file', [bytes(2_000)], true],
  ])('writes %s as base64 appends, then renames the part', async (_case, chunks, refuseRenameOverFile) => {
    const { files, store } = nativeStore();
    files.refuseRenameOverFile = refuseRenameOverFile;
    // Puts an older file in place first, so the rename meets an occupied target; in the last case
    // the fake refuses that and the store has to clear the way itself.
    await store.write(path, [bytes(9, 5)]);
    // Forgets the appends of the setup write, leaving the count to the write under test.
    files.appendCalls = 0;
    await store.write(path, chunks);
    expect(text(files.files.get(place))).toBe(text(Buffer.concat(chunks)));
    // An empty chunk must not cost a plugin call.
    expect(files.appendCalls).toBe(chunks.filter((chunk) => chunk.length > 0).length);
    expect([...files.files.keys()]).toEqual([place]);
  });

  it('a delete that fails on an existing file is an error, not a missing file', async () => {
    const { files, store } = nativeStore();
    await store.write(path, [bytes(5)]);
    // Replaces the method on this one fake. The file is still there after the error, so treating
    // it as already deleted would leave bytes the caller believes are gone.
    files.deleteFile = async () => {
      throw new Error('I/O error');
    };
    await expect(store.delete(path)).rejects.toThrow('I/O error');
  });

  it('a failing append stops the stream it reads, so the download under it stops too', async () => {
    const { files, store } = nativeStore();
    files.appendFile = async () => {
      throw new Error('No space left on device.');
    };
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      // The stream never ends by itself, so the write can finish only through the failing append.
      pull: (controller) => controller.enqueue(bytes(10)),
      cancel: () => {
        cancelled = true;
      },
    });
    await expect(store.write(path, body)).rejects.toThrow('No space left on device.');
    // Leaving the loop over `chunksOf` early runs its `finally` block, which cancels the reader
    // and then releases the lock checked below.
    expect(cancelled).toBe(true);
    expect(body.locked).toBe(false);
  });

  it('plays a file through the web view address of its data-directory path', async () => {
    const { store } = nativeStore();
    await store.write(path, [bytes(5)]);
    expect(await store.playableAddress(path)).toBe(
      'https://localhost/_capacitor_file_/data/user/0/family.app/files/family_media/posts/12.mp4',
    );
  });

  const older = bytes(40, 9);
  const body = bytes(300);

  // Each row gives the reply with an optional older file, the content expected at the finished
  // path, and the progress pairs of bytes written and total.
  it.each<[string, Reply & { older?: Uint8Array }, Uint8Array | null, [number, number | null][]]>([
    [
      'a body of known length',
      { body, lengthComputable: true },
      body,
      [
        [150, 300],
        [300, 300],
      ],
    ],
    [
      'a body of unknown length',
      { body, lengthComputable: false },
      body,
      [
        [150, null],
        [300, null],
      ],
    ],
    [
      'a body over an older file',
      { body, lengthComputable: true, older },
      body,
      [
        [150, 300],
        [300, 300],
      ],
    ],
    ['a dropped connection', { body, lengthComputable: true, dropAfter: 200 }, null, [[150, 300]]],
    [
      'a dropped connection over an older file',
      { body, lengthComputable: true, dropAfter: 100, older },
      older,
      [],
    ],
  ])('downloads %s natively into the part, then renames it', async (_case, reply, final, progress) => {
    const { files, transfer, store } = nativeStore();
    // Makes the rows with an older file prove that the store can replace it even when a plain
    // rename is refused.
    files.refuseRenameOverFile = true;
    if (reply.older) await store.write(path, [reply.older]);
    transfer.reply = reply;
    // Starts empty and is filled by the callback, which must pass on only the events of this
    // download.
    const seen: [number, number | null][] = [];
    const headers = { authorization: 'Bearer family-token' };
    const url = 'https://api.family.example/api/v1/family/media/12/stream';
    const downloading = store.download(url, path, headers, (written, total) => seen.push([written, total]));

    // Success gives the byte count. A drop must reject with the plugin's own message.
    if (reply.dropAfter === undefined) expect(await downloading).toBe(body.length);
    else await expect(downloading).rejects.toThrow('Connection reset.');
    expect(text(files.files.get(place))).toBe(text(final));
    // A completed part has been renamed away; a cut one keeps exactly the bytes that arrived, 200
    // or 100 here.
    expect(text(files.files.get(`${place}.part`))).toBe(
      reply.dropAfter === undefined ? null : text(body.slice(0, reply.dropAfter)),
    );
    expect(seen).toEqual(progress);
    expect(transfer.calls).toEqual([{ url, path: `${dataUri}${place}.part`, headers, progress: true }]);
    // Checked after failures too: a listener left behind would go on hearing later transfers.
    expect(transfer.listeners.size).toBe(0);
  });
});
