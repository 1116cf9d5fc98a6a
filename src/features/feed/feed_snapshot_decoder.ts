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
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: string): void;
  terminate(): void;
}

/**
 * Decodes in a worker, so a large file does not hold up the first frame. One worker per decode: it
 * runs once per start, and a worker left idle would only hold memory. A worker that cannot start or
 * fails decodes on this thread instead.
 */
export class WorkerFeedSnapshotDecoder implements FeedSnapshotDecoder {
  constructor(private readonly spawn: () => SnapshotWorker) {}

  decode(text: string): Promise<FeedSnapshot | null> {
    let worker: SnapshotWorker;
    try {
      worker = this.spawn();
    } catch {
      return inThreadFeedSnapshotDecoder.decode(text);
    }
    return new Promise((resolve) => {
      const finish = (result: () => FeedSnapshot | null) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        try {
          resolve(result());
        } catch {
          resolve(null);
        }
      };
      worker.onmessage = (event) => finish(() => reviveFeedSnapshot(event.data));
      worker.onerror = (event) => {
        event.preventDefault();
        finish(() => decodeFeedSnapshot(text));
      };
      worker.postMessage(text);
    });
  }
}

export function createFeedSnapshotDecoder(): FeedSnapshotDecoder {
  if (typeof Worker === 'undefined') return inThreadFeedSnapshotDecoder;
  return new WorkerFeedSnapshotDecoder(
    () => new Worker(new URL('./feed_snapshot_worker.ts', import.meta.url), { type: 'module' }),
  );
}
