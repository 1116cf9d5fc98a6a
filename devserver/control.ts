import type { IncomingHttpHeaders } from 'node:http';
import type { StandInArea } from './areas';
import { analyticsBatchesReply } from './areas/analytics';
import { authStateReply } from './areas/auth';
import { benchThreadReply } from './areas/bench_comments';
import { feedReplaceReply } from './areas/bench_feed';
import { commentAddReply, commentModerateReply, commentThreadReply } from './areas/comments';
import { feedPinReply, feedPublishReply, feedQuirksReply, feedStateReply } from './areas/feed';
import { mediaFailReply, mediaStateReply, mediaThrottleReply } from './areas/media';
import { memberStageReply } from './areas/membership';
import { parseJsonBody } from './data/json';
import { describeFault, type FaultBook, isInvalidFault } from './faults';
import { dataReply, errorReply } from './replies';
import { Router } from './router';

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly receivedAt: string;
}

/** The last requests that reached the stand-in (control calls excluded), oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /**
   * The limit bounds memory over a long run; a test that looks for an older request than the last
   * 200 won't find it.
   */
  constructor(private readonly limit = 200) {}

  record(entry: LoggedRequest): void {
    this.entries.push(entry);
    // Drops from the front, so the oldest go first: at 201 entries one is removed.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(path: string | null): readonly LoggedRequest[] {
    // The path must match exactly; the query is a separate field of the entry. Without a path the
    // caller gets the live array, not a copy, so later requests appear in it.
    return path === null ? this.entries : this.entries.filter((entry) => entry.path === path);
  }

  clear(): void {
    // A new array is put in place instead of emptying the old one, so a list already handed out
    // keeps its entries.
    this.entries = [];
  }
}

export interface ControlState {
  readonly faults: FaultBook;
  readonly areas: readonly StandInArea[];
  readonly log: RequestLog;
}

/**
 * An empty or blank body reads as an empty object. Malformed JSON throws, so callers need a catch,
 * as the fault route has.
 */
function readJson(body: Buffer): unknown {
  const text = body.toString('utf8').trim();
  return text.length === 0 ? {} : JSON.parse(text);
}

/** The path that exists only in the stand-in: tests switch faults and read what the app sent. */
export function createControlRouter(state: ControlState): Router {
  return new Router('/__control')
    .post('/reset', () => {
      // Clears all three stores together, so no fault, area state or logged request carries over
      // into the next test.
      state.faults.reset();
      for (const area of state.areas) area.reset();
      state.log.clear();
      return dataReply({ reset: true });
    })
    .post('/fault', (context) => {
      // Parsing and adding share one try, so broken JSON and a fault the book rejects both end as
      // a 400 with the reason in the detail.
      try {
        return dataReply(describeFault(state.faults.add(readJson(context.body))), {}, 201);
      } catch (error) {
        // Syntax errors and invalid faults give their bare message; anything else thrown is turned
        // into text as a whole.
        const detail = error instanceof SyntaxError || isInvalidFault(error) ? error.message : String(error);
        return errorReply(400, 'invalid_fault', 'شرح خطای ساختگی نامعتبر است.', detail);
      }
    })
    .get('/faults', () => dataReply(state.faults.list().map(describeFault)))
    .get('/requests', (context) => {
      // The count is that of the entries returned after the path filter, not of the whole log.
      const entries = state.log.list(context.query.get('path'));
      return dataReply(entries, { count: entries.length });
    })
    .get('/analytics', () => analyticsBatchesReply(state.areas))
    .get('/auth', () => authStateReply(state.areas))
    .post('/member-stage', (context) => memberStageReply(state.areas, parseJsonBody(context.body)))
    .get('/feed', () => feedStateReply(state.areas))
    .post('/feed/publish', (context) => feedPublishReply(state.areas, parseJsonBody(context.body)))
    .post('/feed/quirks', (context) => feedQuirksReply(state.areas, parseJsonBody(context.body)))
    .post('/feed/pin', (context) => feedPinReply(state.areas, parseJsonBody(context.body)))
    .post('/feed/replace', (context) => feedReplaceReply(state.areas, parseJsonBody(context.body)))
    .get('/comments', (context) => commentThreadReply(state.areas, context))
    .post('/comments/bench-thread', (context) => benchThreadReply(state.areas, parseJsonBody(context.body)))
    .post('/comments/add', (context) => commentAddReply(state.areas, parseJsonBody(context.body)))
    .post('/comments/approve', (context) =>
      commentModerateReply(state.areas, parseJsonBody(context.body), 'approved'),
    )
    .post('/comments/reject', (context) =>
      commentModerateReply(state.areas, parseJsonBody(context.body), 'rejected'),
    )
    .get('/media', () => mediaStateReply(state.areas))
    .post('/media/throttle', (context) => mediaThrottleReply(state.areas, parseJsonBody(context.body)))
    .post('/media/fail', (context) => mediaFailReply(state.areas, parseJsonBody(context.body)));
}
