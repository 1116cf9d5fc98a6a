import { decodeFeedSnapshot, type FeedSnapshot, reviveFeedSnapshot } from './feed_snapshot';

/** Turns a snapshot file's text into the snapshot; never rejects (a failure reads as no snapshot). */
export interface FeedSnapshotDecoder {
  decode(text: string): Promise<FeedSnapshot | null>;
}

/** Decodes on the calling thread: Node, tests, and runtimes without workers. */
export const inThreadFeedSnapshotDecoder: FeedSnapshotDecoder = Object.freeze({
  decode: async (text: string) => decodeFeedSnapshot(text),
});

/** What the decoder needs of a worker, so tests can hand in a fake. */
export interface SnapshotWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: string): void;
  terminate(): void;
}

/** How long a worker may take before the text is decoded on this thread instead. */
export const snapshotWorkerTimeoutMs = 1000;

/**
 * Decodes in a worker, so a large file does not hold up the first frame. One worker per decode: it
 * runs once per start, and a worker left idle would only hold memory. A worker that cannot start,
 * fails, sends what cannot be read, or stays silent past the time-out is ended, and the text is decoded
 * on this thread: the file holds at most 60 posts, and a silent worker says nothing against it.
 */
export class WorkerFeedSnapshotDecoder implements FeedSnapshotDecoder {
  constructor(
    private readonly spawn: () => SnapshotWorker,
    private readonly timeoutMs = snapshotWorkerTimeoutMs,
  ) {}

  decode(text: string): Promise<FeedSnapshot | null> {
    let worker: SnapshotWorker;
    try {
      worker = this.spawn();
    } catch {
      return inThreadFeedSnapshotDecoder.decode(text);
    }
    return new Promise((resolve) => {
      let done = false;
      const finish = (result: () => FeedSnapshot | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        worker.onmessage = null;
        worker.onmessageerror = null;
        worker.onerror = null;
        try {
          worker.terminate();
        } catch {
          // Already gone.
        }
        try {
          resolve(result());
        } catch {
          resolve(null);
        }
      };
      const inThisThread = () => decodeFeedSnapshot(text);
      const timer = setTimeout(() => finish(inThisThread), this.timeoutMs);
      worker.onmessage = (event) => finish(() => reviveFeedSnapshot(event.data));
      worker.onmessageerror = () => finish(inThisThread);
      worker.onerror = (event) => {
        event.preventDefault();
        finish(inThisThread);
      };
      try {
        worker.postMessage(text);
      } catch {
        finish(inThisThread);
      }
    });
  }
}

export function createFeedSnapshotDecoder(): FeedSnapshotDecoder {
  if (typeof Worker === 'undefined') return inThreadFeedSnapshotDecoder;
  return new WorkerFeedSnapshotDecoder(
    () => new Worker(new URL('./feed_snapshot_worker.ts', import.meta.url), { type: 'module' }),
  );
}
