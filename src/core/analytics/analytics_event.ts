/** Extra values of an event; JSON-writable values only. */
export type AnalyticsMeta = Readonly<Record<string, unknown>>;

export interface AnalyticsEvent {
  readonly name: string;
  /** Device clock when recorded, in Unix milliseconds. */
  readonly clientTimeMs: number;
  readonly postId: number | null;
  readonly meta: AnalyticsMeta | null;
}

export function analyticsEvent(
  name: string,
  clientTimeMs: number,
  postId: number | null = null,
  meta: AnalyticsMeta | null = null,
): AnalyticsEvent {
  return Object.freeze({ name, clientTimeMs, postId, meta });
}

/** One event as the batch endpoint reads it; empty fields are left out rather than sent as null. */
export function analyticsEventJson(event: AnalyticsEvent): Record<string, unknown> {
  const json: Record<string, unknown> = {
    event: event.name,
    occurred_at: new Date(event.clientTimeMs).toISOString(),
  };
  if (event.postId !== null) json.post_id = event.postId;
  if (event.meta !== null && Object.keys(event.meta).length > 0) json.meta = event.meta;
  return json;
}

export interface AnalyticsQueueLimits {
  /** Queueing this many events asks for a flush. */
  readonly flushThreshold: number;
  readonly batchSize: number;
  readonly capacity: number;
}

export const defaultAnalyticsQueueLimits: AnalyticsQueueLimits = Object.freeze({
  flushThreshold: 20,
  batchSize: 50,
  capacity: 200,
});

/** Events waiting to be sent, oldest first, never more than `capacity`. */
export class AnalyticsEventQueue {
  private events: AnalyticsEvent[] = [];

  constructor(readonly limits: AnalyticsQueueLimits = defaultAnalyticsQueueLimits) {}

  get length(): number {
    return this.events.length;
  }

  get isEmpty(): boolean {
    return this.events.length === 0;
  }

  get wantsFlush(): boolean {
    return this.events.length >= this.limits.flushThreshold;
  }

  snapshot(): readonly AnalyticsEvent[] {
    return [...this.events];
  }

  /** Appends; when full, the oldest events make room for the new one. */
  enqueue(event: AnalyticsEvent): void {
    this.events.push(event);
    const excess = this.events.length - this.limits.capacity;
    if (excess > 0) this.events.splice(0, excess);
  }

  /** Removes and returns the oldest events, at most one batch. */
  takeBatch(): AnalyticsEvent[] {
    return this.events.splice(0, Math.min(this.events.length, this.limits.batchSize));
  }

  /**
   * Puts an unsent batch back in front. Those events are older than everything queued since, so when
   * the queue overflows it is the newest events that are dropped here.
   */
  requeue(batch: readonly AnalyticsEvent[]): void {
    this.events = [...batch, ...this.events].slice(0, this.limits.capacity);
  }
}
