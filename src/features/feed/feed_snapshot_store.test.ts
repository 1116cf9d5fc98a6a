/*
 * Runs the snapshot store over in-memory files and a fixed clock, so ages and written times come
 * out exact. Most tests follow one path: write a snapshot, or plant raw text under `path`, read it
 * back through the store, then check the result and often the file left behind. Later groups cut
 * one written snapshot after each character, and put a worker behind the decoder, with decoding in
 * this thread as the yardstick. The `store` helper makes new files by default, so cases do not
 * share state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultFamilyFeedMeta, FamilyFeedMeta } from '../../models/family_feed';
import { FamilyPost, familyPostToJson } from '../../models/family_post';
import { valueEquals } from '../../models/record_kit';
import { MemoryFileStore } from '../../platform/file_store_memory';
import { testPost, testPosts } from '../../test/fake_feed_calls';
import { decodeFeedSnapshot, type FeedSnapshot, feedSnapshotFileName } from './feed_snapshot';
import {
  inThreadFeedSnapshotDecoder,
  type SnapshotWorker,
  snapshotWorkerTimeoutMs,
  WorkerFeedSnapshotDecoder,
} from './feed_snapshot_decoder';
import { FeedSnapshotStore } from './feed_snapshot_store';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 31, 8, 0);
/**
 * Must equal what the store derives from the key `family-12`: its folder, then the file name for
 * the key. Tests plant and inspect files here directly, so with any other path the reads would
 * find nothing.
 */
const path = 'family_feed/family-12.json';

function store(files = new MemoryFileStore(), at = now) {
  // The in-thread decoder is passed explicitly because the store would otherwise build its own
  // with `createFeedSnapshotDecoder`.
  return {
    files,
    snapshots: new FeedSnapshotStore({ files, decoder: inThreadFeedSnapshotDecoder, now: () => at }),
  };
}

/**
 * `openedAtMs` is null because `write` stamps its own time, so a test that finds `now` in the file
 * knows it came from the store. `changes` is spread last and can replace any field, `meta: null`
 * included.
 */
function snapshot(posts: readonly FamilyPost[], changes: Partial<FeedSnapshot> = {}): FeedSnapshot {
  return {
    posts,
    pinned: [testPost(900)],
    meta: FamilyFeedMeta.copy(defaultFamilyFeedMeta, { nextCursor: 'c', hasNewer: true, memberCount: 23 }),
    unreadAfterId: 3,
    unreadCount: 2,
    jumpedAway: false,
    openedAtMs: null,
    ...changes,
  };
}

/**
 * The preview is not empty, so `write` has something to strip; a post without one is passed
 * through as the same object.
 */
const withPreview = (id: number) =>
  testPost(id, {
    comment_preview: [
      { id: 1, body: 'سلام', status: 'approved', created_at: '2026-12-01T08:00:00Z', user: { name: 'نگار' } },
    ],
  });

describe('feedSnapshotFileName', () => {
  // In the second row the slash and the space each become `_`, which keeps the name a single file
  // in the folder instead of a path into a subfolder.
  it.each([
    ['family-12', 'family-12.json'],
    ['family-12/a b', 'family-12_a_b.json'],
    ['member', 'member.json'],
  ])('%s is stored as %s', (key, name) => expect(feedSnapshotFileName(key)).toBe(name));
});

describe('FeedSnapshotStore', () => {
  it('writes the 60 newest posts without comment previews, keys in their order, and reads them back', async () => {
    const { files, snapshots } = store();
    // 75 posts against a limit of 60 drop ids 1 to 15, so the first one kept is 16. The preview
    // sits on 75, the newest, because a post that is cut away would leave the stripping untested.
    const posts = [...testPosts(1, 74), withPreview(75)];
    const written = await snapshots.write('family-12', snapshot(posts));

    const text = files.files.get(path)!;
    const json = JSON.parse(text);
    // Comparing arrays is sensitive to order, so this pins the sequence of the keys in the text as
    // well as their presence.
    expect(Object.keys(json)).toEqual([
      'version',
      'openedAtMs',
      'unreadAfterId',
      'unreadCount',
      'jumpedAway',
      'meta',
      'posts',
      'pinned',
    ]);
    expect([json.version, json.openedAtMs, json.posts.length, json.posts[0].id]).toEqual([1, now, 60, 16]);
    expect(json.posts.at(-1).comment_preview).toEqual([]);
    expect(written.posts.at(-1)!.commentPreview).toEqual([]);

    // With null as the last opening only the file's own time counts; it equals the clock, so the
    // age is 0.
    const read = await snapshots.read('family-12', null);
    expect(valueEquals(read?.posts, written.posts)).toBe(true);
    expect(read && FamilyFeedMeta.equals(read.meta!, written.meta!)).toBe(true);
    expect([read?.unreadAfterId, read?.unreadCount, read?.openedAtMs]).toEqual([3, 2, now]);
  });

  it('leaves `meta` out when there is none, and deletes the file instead of writing no posts', async () => {
    const { files, snapshots } = store();
    await snapshots.write('family-12', snapshot(testPosts(1, 2), { meta: null }));
    expect(Object.keys(JSON.parse(files.files.get(path)!))).not.toContain('meta');
    // The first write left a file behind, so its absence afterwards proves a deletion and not
    // merely a skipped write.
    await snapshots.write('family-12', snapshot([]));
    expect(files.files.has(path)).toBe(false);
  });

  // The later of the two times decides, and only an age above 7 days is stale. Saved 8 days ago
  // but opened yesterday gives an age of 1 day; exactly 7 days is not above the limit. Without a
  // time from either side the snapshot counts as stale.
  it.each([
    { name: 'saved 8 days ago, nothing newer stored', savedAt: now - 8 * day, lastOpened: null, kept: false },
    { name: 'saved 8 days ago, opened yesterday', savedAt: now - 8 * day, lastOpened: now - day, kept: true },
    { name: 'saved 7 days ago to the millisecond', savedAt: now - 7 * day, lastOpened: null, kept: true },
    { name: 'saved without a time, opened yesterday', savedAt: null, lastOpened: now - day, kept: true },
    { name: 'saved without a time, nothing stored', savedAt: null, lastOpened: null, kept: false },
  ])('$name: kept $kept', async ({ savedAt, lastOpened, kept }) => {
    const { files, snapshots } = store();
    const text = JSON.stringify({ version: 1, openedAtMs: savedAt, posts: [familyPostToJson(testPost(1))] });
    files.files.set(path, text);
    const read = await snapshots.read('family-12', lastOpened);
    expect(read !== null).toBe(kept);
    // A stale snapshot is removed as well as withheld, so the file's presence has to match the
    // result.
    expect(files.files.has(path)).toBe(kept);
  });

  const good = familyPostToJson(testPost(4));
  // A damaged entry costs only itself: the rows with a bad neighbour or a broken meta still yield
  // post 4. Damage to the whole text or to the list itself yields null. The object rows carry
  // `now` as their time, so age cannot be what decides them.
  it.each([
    ['not JSON at all', 'ردیف خراب', null],
    ['a JSON list', '[1, 2]', null],
    ['posts that is no list', { openedAtMs: now, posts: { id: 1 } }, null],
    ['a number beside one post', { openedAtMs: now, posts: [7, good] }, [4]],
    ['a post that no longer reads', { openedAtMs: now, posts: [{ id: 'x' }, good] }, [4]],
    [
      'a broken meta beside the posts',
      { openedAtMs: now, meta: { branding: { has_active_stories: 'true' } }, posts: [good] },
      [4],
    ],
    [
      'a file cut off by a crash',
      `{"openedAtMs":${now},"posts":[${JSON.stringify(good)},{"id":5,"type":"te`,
      null,
    ],
  ])('reads %s', async (_name, content, expected) => {
    const { files, snapshots } = store();
    // Strings are stored untouched so that a row can hold text that is not valid JSON.
    files.files.set(path, typeof content === 'string' ? content : JSON.stringify(content));
    const read = await snapshots.read('family-12', null);
    expect(read?.posts.map((post) => post.id) ?? null).toEqual(expected);
  });

  it('reads jumpedAway only from JSON true, and never fails when the files do', async () => {
    const { files, snapshots } = store();
    files.files.set(
      path,
      JSON.stringify({ openedAtMs: now, jumpedAway: 1, unreadCount: 2.7, posts: [good] }),
    );
    // The number 1 is truthy but not `true`, so the flag stays false, and 2.7 is cut down to 2.
    expect(await snapshots.read('family-12', null)).toMatchObject({ jumpedAway: false, unreadCount: 2 });
    files.failing = true;
    await expect(snapshots.read('family-12', null)).resolves.toBeNull();
    // `write` builds and stamps its result before it touches the files, so the caller still gets
    // the snapshot when saving fails.
    await expect(snapshots.write('family-12', snapshot(testPosts(1, 2)))).resolves.toMatchObject({
      openedAtMs: now,
    });
  });
});

/** A snapshot as the store writes it: two posts, one with Persian text, a meta and a pinned post. */
async function writtenSnapshotText(): Promise<string> {
  const { files, snapshots } = store();
  const persian = testPost(1235, { blocks: [{ id: 1, type: 'text', text: 'سلام خانواده' }] });
  await snapshots.write('family-12', snapshot([testPost(1234), persian]));
  return files.files.get(path)!;
}

/**
 * Awaited at module level because the cases below are generated from its length while the tests
 * are being collected, before any of them runs.
 */
const wholeText = await writtenSnapshotText();

describe('a torn snapshot file', () => {
  // Every cut a dying write can leave: inside numbers, keys, Persian text, between posts, before the end.
  const cuts = Array.from({ length: wholeText.length }, (_, i) => i);

  it.each(cuts)(`cut after %i of ${wholeText.length} characters reads as no snapshot`, async (cut) => {
    const { files, snapshots } = store();
    files.files.set(path, wholeText.slice(0, cut));
    // A JSON object lacking even its last brace does not parse, and cut 0 is the empty text, which
    // `read` turns away before decoding. Passing `now` as the last opening rules out age as the
    // reason for null.
    expect(await snapshots.read('family-12', now)).toBeNull();
  });

  it('uncut, reads as the whole snapshot', async () => {
    const { files, snapshots } = store();
    files.files.set(path, wholeText);
    expect((await snapshots.read('family-12', now))?.posts.map((post) => post.id)).toEqual([1234, 1235]);
  });
});

describe('the worker decoder', () => {
  /** A worker that runs the decoding in this thread and hands the result back through structured clone. */
  class CloningWorker implements SnapshotWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    postMessage(text: string) {
      // Structured clone yields plain, unfrozen objects, as crossing a real worker boundary does,
      // so the decoder has to rebuild the records from them.
      const data = structuredClone(decodeFeedSnapshot(text));
      // Answers in a microtask, after `postMessage` has returned, since a real worker's message
      // does not arrive during the call.
      queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
    }
    terminate() {
      this.terminated = true;
    }
  }

  it('rebuilds the same records as decoding in this thread, and ends the worker', async () => {
    const { files, snapshots } = store();
    await snapshots.write('family-12', snapshot([...testPosts(1, 3), withPreview(4)]));
    const text = files.files.get(path)!;
    const worker = new CloningWorker();
    const fromWorker = await new WorkerFeedSnapshotDecoder(() => worker).decode(text);
    const inThread = decodeFeedSnapshot(text);
    expect(FamilyPost.is(fromWorker?.posts[0])).toBe(true);
    expect(valueEquals(fromWorker, inThread)).toBe(true);
    // The clone arrives unfrozen, so this holds only if the rebuilt records are frozen again.
    expect(Object.isFrozen(fromWorker?.posts[0]?.blocks)).toBe(true);
    expect(worker.terminated).toBe(true);
  });
});

describe('a worker that fails the decoder', () => {
  /** A worker that does what the case makes it do with the text it is sent. */
  class MisbehavingWorker implements SnapshotWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor(private readonly misbehave: (worker: MisbehavingWorker) => void) {}
    postMessage() {
      // Runs synchronously, so the case that throws makes `postMessage` itself throw, while those
      // using `queueMicrotask` report after it has returned.
      this.misbehave(this);
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    // Only the timeout functions are faked. Microtasks stay real, so the error handlers fire on
    // their own and just the wait for a silent worker is in the test's hands.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, (worker: MisbehavingWorker) => void]>([
    ['never answers', () => {}],
    [
      'sends a message that cannot be read',
      (w) => queueMicrotask(() => w.onmessageerror?.({} as MessageEvent)),
    ],
    ['fails', (w) => queueMicrotask(() => w.onerror?.({ preventDefault() {} } as ErrorEvent))],
    [
      'cannot take the text',
      () => {
        throw new Error('DataCloneError');
      },
    ],
  ])('decodes on this thread when the worker %s, and ends the worker', async (_name, misbehave) => {
    const { files, snapshots } = store();
    await snapshots.write('family-12', snapshot(testPosts(1, 3)));
    const text = files.files.get(path)!;
    const worker = new MisbehavingWorker(misbehave);
    // Not awaited yet: with a silent worker it settles only when the faked clock reaches the
    // timeout, so awaiting it here would hang.
    const decoded = new WorkerFeedSnapshotDecoder(() => worker).decode(text);
    await vi.advanceTimersByTimeAsync(snapshotWorkerTimeoutMs);
    expect(valueEquals(await decoded, decodeFeedSnapshot(text))).toBe(true);
    expect(worker.terminated).toBe(true);
  });
});
