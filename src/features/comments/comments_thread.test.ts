/*
 * Drives a `CommentsThread` through its public methods against in-memory fakes for the server, the
 * read-marker store and the scrolling column, and checks the resulting state, requests and pixel
 * positions. `rig` wires one thread to its fakes. A test then calls `start`, lets time pass with
 * `settle`, and acts as the reader by scrolling, typing or changing the server's list. Time is
 * faked throughout, so frames, waits and the periodic refresh advance when `settle` moves the
 * clock. State lists comments newest first, while the entries on screen run oldest to newest, with
 * the newest at the bottom end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, unreadableResponseMessage } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/json/json_reading';
import {
  type CommentsPage,
  type FamilyComment,
  normalizeCommentJson,
  parseFamilyComment,
} from '../../models/family_comment';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import {
  CommentsColumnScroller,
  commentsListTop,
  defaultCommentsRowHeights,
} from '../../test/comments_column_scroller';
import { type Deferred, deferred } from '../../test/deferred';
import { testPost } from '../../test/fake_feed_calls';
import { mergeRefreshedComments } from './comments_entries';
import type { CommentsFrames } from './comments_geometry';
import {
  type CommentsMarkerStore,
  CommentsThread,
  type CommentsThreadCalls,
  type CommentsThreadDeps,
  commentsListArea,
  commentsThreadTexts,
} from './comments_thread';

/**
 * Builds a comment through the same normalizing and parsing that JSON goes through, so a test
 * states server field names such as `is_mine` or `replies`. `fields` is spread last and can
 * replace any default.
 */
function comment(id: number, fields: JsonObject = {}): FamilyComment {
  return parseFamilyComment(
    normalizeCommentJson({
      id,
      body: `نظر ${id}`,
      created_at: '2026-12-01T08:00:00Z',
      user: { name: `عضو ${id}` },
      ...fields,
    }),
  );
}

/** Comments `from`..`to`, newest first as the server sends them. */
function newestFirst(from: number, to: number): FamilyComment[] {
  // Both ends are included: 12 to 22 gives 22 - 12 + 1 = 11 comments, from 22 down to 12.
  return Array.from({ length: to - from + 1 }, (_, i) => comment(to - i));
}

/**
 * Comparing ids checks membership and order at once, without depending on the other fields.
 */
const ids = (comments: readonly FamilyComment[]) => comments.map((c) => c.id);
const networkError = () => new ApiException('اتصال به سرور برقرار نشد.', 'network_error');

/** A thread on a server: offset cursors over a newest-first list, failures queued, a gate to hold a fetch. */
class FakeThreadServer implements CommentsThreadCalls {
  /**
   * Requests in the order they were made, as `page -` for the first page and `page 10` for the
   * page behind cursor 10. Refreshes ask for the first page too, so they also appear as `page -`.
   */
  readonly calls: string[] = [];
  readonly posted: { body: string; parentId: number | undefined }[] = [];
  /**
   * Each fetch takes one entry from the front, so two queued errors fail two fetches in a row and
   * the third one succeeds.
   */
  failures: unknown[] = [];
  hold: Deferred<void> | null = null;
  /**
   * What the next post gives back. An Error here is thrown instead of returned, after the attempt
   * has been recorded in `posted`.
   */
  created: FamilyComment | Error = comment(999);

  constructor(
    public thread: FamilyComment[],
    public pageSize = 30,
  ) {}

  /**
   * The cursor is the offset of the next comment as text. With 30 comments and pages of 10, no
   * cursor gives indexes 0 to 9 and cursor "10", and cursor "20" gives the last ten with a null
   * cursor, because 30 is not below 30. The list is sliced when the answer is made, so a test can
   * replace `thread` between requests.
   */
  async fetchPostComments(_postId: number, cursor?: string): Promise<CommentsPage> {
    this.calls.push(`page ${cursor ?? '-'}`);
    // The gate is read once per call, so a test may resolve it and then clear `hold` without
    // leaving a waiting fetch stuck.
    const gate = this.hold;
    if (gate !== null) await gate.promise;
    const failure = this.failures.shift();
    if (failure !== undefined) throw failure;
    const start = cursor === undefined ? 0 : Number(cursor);
    const end = start + this.pageSize;
    return {
      comments: this.thread.slice(start, end),
      nextCursor: end < this.thread.length ? String(end) : null,
    };
  }

  async postComment(_postId: number, body: string, parentId?: number): Promise<FamilyComment> {
    this.posted.push({ body, parentId });
    if (this.created instanceof Error) throw this.created;
    return this.created;
  }
}

/** The marker store; each save may take its own time. */
class FakeMarkers implements CommentsMarkerStore {
  readonly stored = new Map<string, number>();
  /**
   * Completed saves in the order they landed, which is what shows whether the thread wrote them
   * one after another.
   */
  readonly writes: { key: string; id: number }[] = [];
  saveDelays: number[] = [];

  async readCommentsLastReadId(postId: number, viewerKey: string): Promise<number> {
    // A viewer with no stored marker reads as 0, the value that stands for a first visit in these
    // tests.
    return this.stored.get(`${postId}:${viewerKey}`) ?? 0;
  }

  async saveCommentsLastReadId(postId: number, viewerKey: string, id: number): Promise<void> {
    const delay = this.saveDelays.shift() ?? 0;
    // The delay comes before the write is recorded. Two saves running side by side with delays 50
    // and 0 would therefore land in reverse order.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const key = `${postId}:${viewerKey}`;
    this.writes.push({ key, id });
    this.stored.set(key, id);
  }
}

/**
 * Frames and waits are built on `setTimeout` and the clock on `Date.now`, all of which the fake
 * timers control. One frame takes 16 ms of faked time.
 */
const frames: CommentsFrames = {
  nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const postId = 7;
const viewer = 'family-3';

interface RigOptions {
  readonly thread?: FamilyComment[];
  readonly pageSize?: number;
  readonly lastRead?: number;
  readonly deps?: Partial<CommentsThreadDeps>;
  readonly commentHeight?: (id: number) => number;
}

/**
 * Builds a thread with its fakes but does not start it, so a test can still queue failures, hold a
 * fetch or change the store first. Leaving out `lastRead` leaves the marker store empty, as on a
 * first visit. `deps` is spread last and can replace any of the wiring.
 */
function rig(options: RigOptions = {}) {
  const server = new FakeThreadServer(options.thread ?? newestFirst(1, 20), options.pageSize);
  const markers = new FakeMarkers();
  if (options.lastRead !== undefined) markers.stored.set(`${postId}:${viewer}`, options.lastRead);
  const gate = { pass: true, calls: 0 };
  const haptics = { mediumImpact: vi.fn(async () => {}) };
  // The scroller needs the thread's entries and the thread needs the scroller. The variable starts
  // as null so that the scroller's callback can read it lazily, giving an empty list until the
  // thread exists.
  let thread: CommentsThread | null = null;
  const scroller = new CommentsColumnScroller(() => thread?.state.entries ?? [], {
    ...defaultCommentsRowHeights,
    comment: options.commentHeight ?? (() => 100),
  });
  thread = new CommentsThread({
    postId,
    initialPost: testPost(postId),
    readOnly: false,
    familyId: 3,
    repository: server,
    fetchPost: async (id) => testPost(id),
    prefs: markers,
    // Counting the calls lets a test tell a refusal made by the gate from one made before the gate
    // was asked.
    passProfileGate: async () => {
      gate.calls++;
      return gate.pass;
    },
    scroller,
    frames,
    haptics,
    ...options.deps,
  });
  // A constant that is not nullable, for the helpers below and the returned rig; `thread` itself
  // keeps its nullable type inside closures.
  const holder = thread;
  /** Where a comment's row bottom sits above the list's bottom edge. */
  const bottomGap = (id: number) => commentsListTop + scroller.viewportHeight - scroller.rowBox(id)!.bottom;
  /** The member scrolls by `delta` and the list reports it. */
  const userScroll = (delta: number) => {
    // Moving the column does not tell the thread anything by itself. The report has to follow the
    // move, so that the thread reads the new position.
    scroller.scrollBy(delta);
    holder.onUserScroll();
  };
  return { thread: holder, server, markers, scroller, gate, haptics, bottomGap, userScroll };
}

/** Lets every frame, wait and answer due within `ms` run. */
const settle = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before a test builds its rig, because the thread's timers and
// the frames have to be created on it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mergeRefreshedComments', () => {
  const withReplies = (id: number, replies: JsonObject[]) => comment(id, { replies });
  const reply = (id: number, status = 'approved') => ({
    id,
    body: `پاسخ ${id}`,
    created_at: '2026-12-01T09:00:00Z',
    status,
    user: { name: 'سارا' },
  });

  // The page replaces the part of the held list it covers, and whatever held comments it lacks
  // follow it. In the first row the page brings 22 to 12 and the held 11 to 1 stay behind it. The
  // held cursor survives as long as such older comments remain, since it points past them; once
  // nothing is left over, the page's cursor takes its place, even when that is null.
  it.each<{
    name: string;
    held: FamilyComment[];
    heldCursor: string | null;
    page: CommentsPage;
    ids: number[];
    cursor: string | null;
    replies?: [number, number[]];
  }>([
    {
      name: 'keeps the older comments and the cursor when the page covers less',
      held: newestFirst(1, 20),
      heldCursor: 'older',
      page: { comments: newestFirst(12, 22), nextCursor: 'page' },
      ids: [...ids(newestFirst(12, 22)), ...ids(newestFirst(1, 11))],
      cursor: 'older',
    },
    {
      name: 'takes the page cursor when the page covers the whole list',
      held: newestFirst(5, 10),
      heldCursor: null,
      page: { comments: newestFirst(5, 12), nextCursor: 'page' },
      ids: ids(newestFirst(5, 12)),
      cursor: 'page',
    },
    {
      name: 'ends paging when the page has no cursor and nothing held is left over',
      held: newestFirst(5, 10),
      heldCursor: 'older',
      page: { comments: newestFirst(5, 11), nextCursor: null },
      ids: ids(newestFirst(5, 11)),
      cursor: null,
    },
    {
      name: 'keeps the held replies when the page sends none',
      held: [withReplies(5, [reply(50), reply(51)])],
      heldCursor: null,
      page: { comments: [comment(5)], nextCursor: null },
      ids: [5],
      cursor: null,
      replies: [5, [50, 51]],
    },
    {
      name: 'puts the held replies the page lacks after the page replies',
      held: [withReplies(5, [reply(50), reply(51)])],
      heldCursor: null,
      page: { comments: [withReplies(5, [reply(52), reply(50)])], nextCursor: null },
      ids: [5],
      cursor: null,
      replies: [5, [52, 50, 51]],
    },
  ])('$name', ({ held, heldCursor, page, ids: expected, cursor, replies }) => {
    const merged = mergeRefreshedComments(held, heldCursor, page);
    expect(ids(merged.comments)).toEqual(expected);
    expect(merged.nextCursor).toBe(cursor);
    if (replies !== undefined) {
      const [holder, replyIds] = replies;
      expect(ids(merged.comments.find((c) => c.id === holder)!.replies)).toEqual(replyIds);
    }
  });

  // For a reply present on both sides the held record wins: 50 is pending in the list and approved
  // in the page, and pending is expected. A top-level comment behaves differently, as the next
  // test shows.
  it('keeps the held reply record when the page brings a new status for it', () => {
    const held = [withReplies(5, [reply(50, 'pending')])];
    const page = { comments: [withReplies(5, [reply(50, 'approved')])], nextCursor: null };
    expect(mergeRefreshedComments(held, null, page).comments[0]!.replies[0]!.status).toBe('pending');
  });

  it('keeps the record of a comment the page brings unchanged, and takes a changed one', () => {
    const held = [comment(2), comment(1)];
    const page = { comments: [comment(3), comment(2), comment(1, { is_important: true })], nextCursor: null };
    const merged = mergeRefreshedComments(held, null, page).comments;
    // Identity matters here, not just equal content: an unchanged comment keeps its object across
    // a refresh, while comment 1, which gained a flag, must be a new one.
    expect(merged[1]).toBe(held[0]);
    expect(merged[2]).not.toBe(held[1]);
    expect(merged[2]!.isImportant).toBe(true);
  });
});

describe('first positioning', () => {
  it('leaves the last read comment 12 px above the bottom edge, the divider just below it', async () => {
    const { thread, scroller, markers, bottomGap } = rig({ lastRead: 15 });
    thread.start();
    await settle();
    expect(thread.state.positioned).toBe(true);
    // Comments 16 to 20 are unread, so the view lands on 15 with a 12 px strip beneath it. The
    // divider's count and the jump button both say 20 - 15 = 5.
    expect(bottomGap(15)).toBe(12);
    const dividerAt = thread.state.entries.findIndex((entry) => entry.kind === 'divider');
    // Entries run from top to bottom, so the entry before the divider is the last read comment and
    // the unread ones come after it.
    expect(thread.state.entries[dividerAt - 1]).toMatchObject({ kind: 'comment', comment: { id: 15 } });
    expect(thread.state.entries[dividerAt]).toMatchObject({ count: 5 });
    expect(scroller.entryBox('comments-unread-divider')!.top).toBe(scroller.rowBox(15)!.bottom);
    expect(thread.state).toMatchObject({ jumpButtonVisible: true, jumpButtonCount: 5, lastReadId: 15 });
    // Nothing below the reader has been seen yet.
    expect(markers.writes).toEqual([]);
  });

  // Both cases end without a divider. The marker check has force on the first visit, where it has
  // to rise from 0 to 20; in the other row it already starts at 20.
  it.each([
    ['nothing unread', 20],
    ['a first visit', 0],
  ])('with %s stands at the end and marks the newest read', async (_, lastRead) => {
    const { thread, scroller, markers } = rig({ lastRead });
    thread.start();
    await settle();
    expect(scroller.distanceFromEnd).toBe(0);
    expect(thread.state.unreadAnchorId).toBeNull();
    expect(thread.state.jumpButtonVisible).toBe(false);
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(20);
  });

  // Reply 108 hangs under comment 8, which sits on the third page of ten (30 to 21, 20 to 11, 10
  // to 1), so three requests are needed. The focus goes to the reply's own id, while the position
  // is measured on the row of its top-level comment.
  it('keeps loading older pages for a deep link to a reply until its comment is in', async () => {
    const thread30 = newestFirst(1, 30).map((c) =>
      c.id === 8 ? comment(8, { replies: [{ id: 108, body: 'پاسخ', created_at: '', user: {} }] }) : c,
    );
    const { thread, server, bottomGap } = rig({
      thread: thread30,
      pageSize: 10,
      deps: { targetCommentId: 108 },
    });
    thread.start();
    await settle();
    expect(server.calls).toEqual(['page -', 'page 10', 'page 20']);
    expect(thread.state.focusedCommentId).toBe(108);
    expect(bottomGap(8)).toBe(12);
  });

  // The first page holds 30 to 21, so the anchor 18 arrives with the second. A count taken after
  // one page would give 10; with both pages in, comments 19 to 30 make 12.
  it('pages back to a last read comment that is not on the first page', async () => {
    const { thread, server, bottomGap } = rig({ thread: newestFirst(1, 30), pageSize: 10, lastRead: 18 });
    thread.start();
    await settle();
    expect(server.calls).toEqual(['page -', 'page 10']);
    expect(bottomGap(18)).toBe(12);
    // Counted again once the whole unread run is in.
    expect(thread.state).toMatchObject({ unreadAnchorId: 18, unreadAnchorCount: 12, jumpButtonCount: 12 });
  });
});

describe('scrolling', () => {
  // The offset is measured from the top of the list, where the older comments belong. The limit is
  // inclusive: 48 px still asks for the next page and 49 px does not.
  it.each([
    [48, true],
    [49, false],
  ])('a member scroll to offset %i loads older comments: %s', async (offset, loads) => {
    const { thread, server, scroller } = rig({ thread: newestFirst(1, 30), pageSize: 10 });
    thread.start();
    await settle();
    scroller.offset = offset;
    thread.onUserScroll();
    await settle();
    expect(server.calls.includes('page 10')).toBe(loads);
  });

  it('ignores the scrolls the thread makes itself', async () => {
    const { thread, server, scroller } = rig({ thread: newestFirst(1, 30), pageSize: 10 });
    thread.start();
    await settle();
    // Deliberately not awaited, so the thread is still busy with its own scroll when the report
    // arrives. Offset 0 would otherwise be well inside the range that loads `page 10`.
    void thread.scrollCommentsToBottom(false);
    scroller.offset = 0;
    thread.onUserScroll();
    await settle();
    expect(server.calls).toEqual(['page -']);
  });

  it('the jump button scrolls from far away by a jump to 1200 px short, then to the end', async () => {
    // Forty unread comments of 100 px lie below the landing place, roughly 4000 px, which makes
    // this a long way to the end.
    const { thread, scroller, markers, haptics } = rig({ thread: newestFirst(1, 60), lastRead: 20 });
    thread.start();
    await settle();
    expect(scroller.distanceFromEnd).toBeGreaterThan(2200);
    const jumpsBefore = scroller.jumps.length;
    // The checks that follow run before any timer advances, so the first jump, the hidden button
    // and the removed divider must all happen within the tap itself and not after the scroll ends.
    thread.tapJumpToLatest();
    expect(scroller.jumps[jumpsBefore]).toBe(scroller.maxExtent - 1200);
    expect(thread.state).toMatchObject({
      jumpButtonVisible: false,
      jumpButtonCount: 0,
      unreadAnchorId: null,
    });
    await settle();
    expect(scroller.distanceFromEnd).toBe(0);
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(60);
    expect(haptics.mediumImpact).toHaveBeenCalled();
  });

  it('reading down past the divider raises the marker to the last comment seen, in order, never lower', async () => {
    const { thread, markers, userScroll } = rig({ lastRead: 10 });
    // The first save is slow and the second immediate. Unless the thread waits for one save before
    // starting the next, the higher id would be recorded first and the order check would fail.
    markers.saveDelays = [50, 0];
    thread.start();
    await settle();
    userScroll(300);
    // Scrolling back up must not write a smaller id than the one already reached.
    userScroll(-100);
    userScroll(2000);
    await settle();
    const written = markers.writes.map((write) => write.id);
    expect(written.length).toBeGreaterThan(1);
    // The copy is needed because `sort` works in place; sorting `written` itself would compare the
    // array with itself and pass for any order.
    expect(written).toEqual([...written].sort((a, b) => a - b));
    expect(written.at(-1)).toBe(20);
    expect(thread.state.unreadAnchorId).toBeNull();
  });

  it('never lowers a marker raised elsewhere', async () => {
    const { thread, markers } = rig({ lastRead: 0 });
    // The store is raised behind the thread's back and the thread is not started, so it has to
    // consult the stored value before saving; 20 is below 50 and nothing is written.
    markers.stored.set(`${postId}:${viewer}`, 50);
    thread.markCommentsRead(20);
    await settle();
    expect(markers.writes).toEqual([]);
  });

  it.each([
    ['with the composer focused the end is kept', true, 0],
    ['without it the reader stays put', false, 300],
  ])('when the keyboard opens at the end, %s', async (_, focused, distance) => {
    const { thread, scroller } = rig({ lastRead: 20 });
    thread.start();
    await settle();
    thread.onComposerFocus(focused);
    await settle();
    // A viewport 300 px shorter at an unchanged offset leaves the reader 300 px from the end. With
    // the composer focused the thread must scroll that distance back to 0.
    scroller.viewportHeight -= 300;
    thread.onWindowMetricsChanged();
    await settle();
    expect(scroller.distanceFromEnd).toBe(distance);
  });
});

describe('refresh', () => {
  it('follows new comments near the end and reads them', async () => {
    const { thread, server, scroller, markers } = rig({ lastRead: 20 });
    thread.start();
    await settle();
    server.thread = newestFirst(1, 22);
    // Twenty seconds is one refresh period, so the new server list is fetched once here.
    await settle(20_000);
    expect(ids(thread.state.comments).slice(0, 2)).toEqual([22, 21]);
    expect(scroller.distanceFromEnd).toBe(0);
    expect(thread.state.unreadAnchorId).toBeNull();
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(22);
  });

  it('puts a divider at the old read place for a reader further up', async () => {
    const { thread, server, scroller, markers, userScroll } = rig({ lastRead: 20 });
    thread.start();
    await settle();
    userScroll(-500);
    // New comments are added at the bottom, so an unchanged offset means the reader still sees the
    // same rows.
    const offset = scroller.current;
    server.thread = newestFirst(1, 22);
    await settle(20_000);
    expect(scroller.current).toBe(offset);
    expect(thread.state).toMatchObject({ unreadAnchorId: 20, unreadAnchorCount: 2, jumpButtonCount: 2 });
    expect(thread.state.jumpButtonVisible).toBe(true);
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(20);
  });

  // The divider stays anchored at 20 and its count grows with later refreshes: 21 alone gives 1,
  // and 21 to 24 give 4. Counting just the latest arrivals would give 3 the second time.
  it('counts every comment that arrives later below the divider, on the divider and the jump button', async () => {
    const { thread, server, userScroll } = rig({ lastRead: 20 });
    thread.start();
    await settle();
    userScroll(-500);
    server.thread = newestFirst(1, 21);
    await settle(20_000);
    expect(thread.state).toMatchObject({ unreadAnchorId: 20, unreadAnchorCount: 1, jumpButtonCount: 1 });
    server.thread = newestFirst(1, 24);
    await settle(20_000);
    expect(thread.state).toMatchObject({ unreadAnchorId: 20, unreadAnchorCount: 4, jumpButtonCount: 4 });
    expect(thread.state.entries.find((entry) => entry.kind === 'divider')).toMatchObject({ count: 4 });
  });

  it('keeps the older pages and the cursor loaded so far', async () => {
    const { thread, server, scroller, userScroll } = rig({ thread: newestFirst(1, 40), pageSize: 10 });
    thread.start();
    await settle();
    userScroll(-scroller.current);
    await settle();
    expect(thread.state.comments).toHaveLength(20);
    server.thread = newestFirst(1, 41);
    await settle(20_000);
    // Two pages are held, 40 to 21, and the refresh brings 41 to 32 with cursor "10". The merged
    // list is 41 to 21, and its cursor stays "20", since "10" would fetch comments that are
    // already loaded.
    expect(ids(thread.state.comments)).toEqual(ids(newestFirst(21, 41)));
    expect(thread.state.nextCursor).toBe('20');
  });

  it('is skipped while a page request runs', async () => {
    const { thread, server } = rig({ thread: newestFirst(1, 30), pageSize: 10 });
    // Set before `start`, so the first page itself hangs while a full refresh period goes by. The
    // request is already in `calls`, because the fake records it before waiting.
    server.hold = deferred();
    thread.start();
    await settle(20_000);
    expect(server.calls).toEqual(['page -']);
    server.hold.resolve();
    server.hold = null;
    await settle();
    expect(thread.state.comments).toHaveLength(10);
  });

  it('runs only while the app is in front: paused, none; resumed, one at once and the rhythm from then', async () => {
    const lifecycle = new MemoryAppLifecycle('resumed');
    const { thread, server } = rig({ deps: { lifecycle } });
    thread.start();
    await settle();
    // The first call is the initial load. All twenty comments fit on that page, so no older page
    // is requested and the remaining calls are refreshes.
    const refreshes = () => server.calls.length - 1;
    await settle(20_000);
    expect(refreshes()).toBe(1);
    lifecycle.emit('paused');
    await settle(60_000);
    expect(refreshes()).toBe(1);
    lifecycle.emit('resumed');
    await settle(10);
    expect(refreshes()).toBe(2);
    // The period restarts at the resume: 10 ms + 19 s is still short of 20 s, and one more second
    // reaches it. A rhythm kept from before the pause would not be tied to that moment.
    await settle(19_000);
    expect(refreshes()).toBe(2);
    await settle(1_000);
    expect(refreshes()).toBe(3);
    void thread.dispose();
    await settle(60_000);
    expect(refreshes()).toBe(3);
  });
});

describe('errors', () => {
  // Whatever the failure, loading has to end, or the spinner would stay. An API error shows its
  // own message and any other failure shows the general unreadable-answer text. A cancel leaves no
  // error, so the area falls through to empty.
  it.each<{ name: string; failure: unknown; area: string; error: string | null }>([
    {
      name: 'an API error',
      failure: new ApiException('دسترسی ندارید.', 'forbidden', 403),
      area: 'error',
      error: 'دسترسی ندارید.',
    },
    {
      name: 'a failure that is no API error',
      failure: new TypeError('boom'),
      area: 'error',
      error: unreadableResponseMessage,
    },
    { name: 'a cancel', failure: new ApiException('لغو شد.', 'cancelled'), area: 'empty', error: null },
  ])('a first page failing with $name ends the loading', async ({ failure, area, error }) => {
    const { thread, server } = rig();
    server.failures = [failure];
    thread.start();
    await settle();
    expect(thread.loading).toBe(false);
    expect(thread.state.errorText).toBe(error);
    expect(commentsListArea(thread.state)).toBe(area);
  });

  it('the retry loads the thread after a failed first page', async () => {
    const { thread, server, scroller } = rig();
    server.failures = [networkError()];
    thread.start();
    await settle();
    thread.retry();
    // Checked before time moves: the retry must switch from the error to the loading area at once.
    expect(commentsListArea(thread.state)).toBe('loading');
    await settle();
    expect(commentsListArea(thread.state)).toBe('list');
    expect(thread.state.errorText).toBeNull();
    expect(scroller.distanceFromEnd).toBe(0);
  });

  // `calls` includes the first page, so 2 means the older page was asked for once and 3 means it
  // was repeated. Comments number 20 if the older page arrived in the end and 10 if it did not. At
  // most one repeat is made, and just for the network and unreadable kinds.
  it.each<{ name: string; failures: unknown[]; calls: number; error: string | null; count: number }>([
    {
      name: 'a network error is asked again once',
      failures: [networkError()],
      calls: 3,
      error: null,
      count: 20,
    },
    {
      name: 'an unreadable answer is asked again once',
      failures: [new ApiException(unreadableResponseMessage, 'unknown_response')],
      calls: 3,
      error: null,
      count: 20,
    },
    {
      name: 'a second network error shows its message',
      failures: [networkError(), networkError()],
      calls: 3,
      error: 'اتصال به سرور برقرار نشد.',
      count: 10,
    },
    {
      name: 'another API error shows at once',
      failures: [new ApiException('خطای داخلی سرور.', 'server_error', 500)],
      calls: 2,
      error: 'خطای داخلی سرور.',
      count: 10,
    },
    {
      name: 'a cancel stays silent',
      failures: [new ApiException('لغو شد.', 'cancelled')],
      calls: 2,
      error: null,
      count: 10,
    },
  ])('an older page: $name', async ({ failures, calls, error, count }) => {
    const { thread, server, scroller, userScroll } = rig({ thread: newestFirst(1, 30), pageSize: 10 });
    thread.start();
    await settle();
    // Queued after the first page has loaded, so the errors hit the older page and its repeat.
    server.failures = failures;
    userScroll(-scroller.current);
    // After 200 ms there is still no third call, which shows that the repeat comes after a pause
    // rather than straight after the failure.
    await settle(200);
    expect(server.calls).toHaveLength(2);
    await settle();
    expect(server.calls).toHaveLength(calls);
    expect(thread.state).toMatchObject({ errorText: error, loadingOlder: false });
    expect(thread.state.comments).toHaveLength(count);
  });

  // The answer carries a cursor, "20", yet holds nothing new. Following it could repeat the same
  // request on each visit to the top, so the cursor becomes null although the server sent one.
  it('an older page whose comments are all present ends paging', async () => {
    const { thread, server, scroller, userScroll } = rig({ thread: newestFirst(1, 30), pageSize: 10 });
    thread.start();
    await settle();
    // The server now repeats the first page behind the cursor.
    server.fetchPostComments = async (_id, cursor) => {
      server.calls.push(`page ${cursor ?? '-'}`);
      return { comments: newestFirst(21, 30), nextCursor: '20' };
    };
    userScroll(-scroller.current);
    await settle();
    expect(thread.state.nextCursor).toBeNull();
    expect(thread.state.comments).toHaveLength(10);
  });
});

describe('the composer', () => {
  // Starts from a loaded thread with everything read, standing at the end. `options` comes after
  // `lastRead`, so a test can set another marker.
  async function ready(options: RigOptions = {}) {
    const world = rig({ lastRead: 20, ...options });
    world.thread.start();
    await settle();
    return world;
  }

  it('puts a new top-level comment first, reads it, shows the notice for 4.5 s', async () => {
    const { thread, server, scroller, markers } = await ready();
    server.created = comment(21, { is_mine: true });
    thread.setComposerText('  سلام  ');
    await thread.submitComment();
    // The spaces around the text are trimmed before sending, and a top-level comment carries no
    // parent id.
    expect(server.posted).toEqual([{ body: 'سلام', parentId: undefined }]);
    expect(ids(thread.state.comments)[0]).toBe(21);
    expect(thread.state).toMatchObject({
      composerText: '',
      sending: false,
      noticeText: commentsThreadTexts.commentSentNotice,
    });
    await settle();
    expect(scroller.distanceFromEnd).toBe(0);
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(21);
    // Together with the 1 s above this makes 5 s since sending, past the 4.5 s the notice stays
    // up.
    await settle(4_000);
    expect(thread.state.noticeText).toBeNull();
  });

  it('answers a reply with the top-level id and the reply author in the quote, at the end of the replies', async () => {
    const parent = comment(5, {
      replies: [{ id: 105, body: 'پاسخ', created_at: '', user: { name: 'سارا' } }],
    });
    const { thread, server } = await ready({
      thread: newestFirst(1, 20).map((c) => (c.id === 5 ? parent : c)),
    });
    server.created = comment(106, { parent_id: 5 });
    thread.setComposerText('⟦مریم⟧ نظر قبلی');
    // The bubble of reply 105 answers its top-level comment, naming the reply's author.
    await thread.startReplyToComment({ commentId: 5, name: 'سارا' });
    // Starting a reply strips the old quoted name from the front of the draft and keeps the rest.
    // The new name is held in the reply target and joins the body when it is sent.
    expect(thread.state.composerText).toBe('نظر قبلی');
    // The focus request is a counter, so a later request can be told from this one by its value.
    expect(thread.state.composerFocusRequest).toBe(1);
    thread.setComposerText('موافقم');
    await thread.submitComment();
    expect(server.posted).toEqual([{ body: '⟦سارا⟧موافقم', parentId: 5 }]);
    const replies = thread.state.comments.find((c) => c.id === 5)!.replies;
    expect(ids(replies)).toEqual([105, 106]);
    // The created comment has parent 5, so it joins that comment's replies and the top-level count
    // stays at 20.
    expect(thread.state.comments).toHaveLength(20);
    expect(thread.state).toMatchObject({
      replyTarget: null,
      noticeText: commentsThreadTexts.replySentNotice,
    });
  });

  // The notice depends on the created comment that comes back, not on the text sent: a pending one
  // replaces the usual sent notice.
  it('tells the member when the comment awaits review', async () => {
    const { thread, server } = await ready();
    server.created = comment(21, { is_pending_mine: true, status: 'pending' });
    thread.setComposerText('شماره من ۰۹۱۲');
    await thread.submitComment();
    expect(thread.state.noticeText).toBe(commentsThreadTexts.pendingNotice);
  });

  // A failed send must leave all that is needed to try again, so the draft and the reply target
  // survive and only the sending flag is cleared.
  it('keeps the text and the target when the send fails', async () => {
    const { thread, server } = await ready();
    server.created = new ApiException('متن نظر خیلی طولانی است.', 'validation_error', 422);
    await thread.startReplyToComment({ commentId: 4, name: 'علی' });
    thread.setComposerText('سلام');
    await thread.submitComment();
    expect(thread.state).toMatchObject({
      sending: false,
      errorText: 'متن نظر خیلی طولانی است.',
      composerText: 'سلام',
      replyTarget: { commentId: 4, name: 'علی' },
    });
  });

  it('counts a created comment whose answer cannot be read as sent, and refreshes instead of sending again', async () => {
    const { thread, server } = await ready();
    const unreadable = new Error('the created comment could not be read');
    // This is a plain Error, so the thread cannot tell it by its class; the name is what sets it
    // apart from a failed send.
    unreadable.name = 'CommentReplyUnreadable';
    server.created = unreadable;
    await thread.startReplyToComment({ commentId: 4, name: 'علی' });
    thread.setComposerText('سلام');
    await thread.submitComment();
    expect(thread.state).toMatchObject({
      sending: false,
      errorText: null,
      composerText: '',
      replyTarget: null,
      noticeText: commentsThreadTexts.replySentNotice,
    });
    // The draft was cleared by the first send, so this second submit has nothing to post. Had the
    // text been kept, the member could create the same comment twice.
    await thread.submitComment();
    expect(server.posted).toHaveLength(1);
    // The second `page -` is the refresh, which fetches the comment whose own answer was
    // unreadable.
    expect(server.calls).toEqual(['page -', 'page -']);
  });

  // Sending and starting a reply both ask the gate, and a refusal leaves neither a post nor a
  // reply target behind.
  it('sends nothing when the profile gate holds the member back', async () => {
    const { thread, server, gate } = await ready();
    gate.pass = false;
    thread.setComposerText('سلام');
    await thread.submitComment();
    await thread.startReplyToComment({ commentId: 4, name: 'علی' });
    expect(server.posted).toEqual([]);
    expect(thread.state.replyTarget).toBeNull();
  });

  it('drops the composer focus when the gate fails on focusing it', async () => {
    const { thread, gate } = await ready();
    gate.pass = false;
    thread.onComposerFocus(true);
    await settle();
    expect(thread.state.composerBlurRequest).toBe(1);
  });

  // Writing is refused before the profile gate is asked, hence zero calls. Reading still counts:
  // without a family the marker is kept under the `anon` key, which starts empty, so this is a
  // first visit that ends at 20.
  it('lets an outsider read the thread and never post', async () => {
    const { thread, server, gate, markers } = await ready({ deps: { readOnly: true, familyId: null } });
    expect(thread.state).toMatchObject({ canWriteComment: false, readOnly: true });
    expect(thread.state.comments).toHaveLength(20);
    thread.setComposerText('سلام');
    await thread.submitComment();
    await thread.startReplyToComment({ commentId: 4, name: 'علی' });
    expect(server.posted).toEqual([]);
    expect(gate.calls).toBe(0);
    expect(markers.stored.get(`${postId}:anon`)).toBe(20);
  });

  it('closes writing on a post with comments turned off', async () => {
    const { thread } = await ready({ deps: { initialPost: testPost(postId, { comments_enabled: false }) } });
    expect(thread.state.canWriteComment).toBe(false);
  });
});

describe('leaving', () => {
  it('writes the marker for what the reader reached when the screen goes', async () => {
    const { thread, scroller, markers } = rig({ lastRead: 10 });
    thread.start();
    await settle();
    // A fling to the end whose scroll events never came.
    scroller.offset = scroller.maxExtent;
    // No timers advance here, so a `dispose` that waited for a frame or a delay would not finish.
    // Its promise must resolve after the marker has been saved.
    await thread.dispose();
    expect(markers.stored.get(`${postId}:${viewer}`)).toBe(20);
  });

  // The landing shows comments up to 10, which is already the stored marker. Pausing must not take
  // the unread comments below the edge as read.
  it('leaves the marker alone for an untouched landing above the divider on pause', async () => {
    const { thread, markers } = rig({ lastRead: 10 });
    thread.start();
    await settle();
    thread.onLifecycle('paused');
    await settle();
    expect(markers.writes).toEqual([]);
  });
});
