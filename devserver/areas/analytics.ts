import { isJsonObject, parseJsonBody } from '../data/json';
import { dataReply, errorReply } from '../replies';
import type { Reply } from '../router';
import { areaNamed, type StandInArea } from './area';

/** One accepted POST of `/family/analytics/batch`, kept for tests to read back. */
export interface ReceivedAnalyticsBatch {
  readonly receivedAt: string;
  /**
   * True when the request carried an Authorization header; its value is not checked.
   */
  readonly authorized: boolean;
  readonly body: Readonly<Record<string, unknown>>;
}

export interface AnalyticsArea extends StandInArea {
  readonly name: 'analytics';
  batches(): readonly ReceivedAnalyticsBatch[];
}

/** The app never sends more in one batch; more means a client fault worth seeing. */
const maxEventsPerBatch = 50;

/**
 * A field may be left out, but null, "7" and 7.5 all fail.
 */
const isOptionalInt = (value: unknown): boolean => value === undefined || Number.isInteger(value);

/**
 * Gives the first problem found, or null when the event passes. The index counts from zero, so a
 * bad second event reads as `events[1]`.
 */
function eventProblem(event: unknown, index: number): string | null {
  if (!isJsonObject(event)) return `events[${index}] is not an object`;
  if (typeof event.event !== 'string' || event.event.length === 0) return `events[${index}].event is missing`;
  if (typeof event.occurred_at !== 'string' || Number.isNaN(Date.parse(event.occurred_at))) {
    return `events[${index}].occurred_at is not a date`;
  }
  if (!isOptionalInt(event.post_id)) return `events[${index}].post_id is not an integer`;
  if (event.meta !== undefined && !isJsonObject(event.meta)) return `events[${index}].meta is not an object`;
  return null;
}

/** Loose shape check: what a backend would refuse outright, not every field's meaning. */
function analyticsBatchProblem(body: unknown): string | null {
  if (!isJsonObject(body)) return 'body is not a JSON object';
  if (typeof body.anonymous_id !== 'string' || body.anonymous_id.length === 0)
    return 'anonymous_id is missing';
  if (typeof body.platform !== 'string' || body.platform.length === 0) return 'platform is missing';
  // An empty string passes here, unlike in the two fields above.
  if (typeof body.app_version !== 'string') return 'app_version is missing';
  for (const key of ['app_build', 'os_sdk']) {
    if (!isOptionalInt(body[key])) return `${key} is not an integer`;
  }
  const events = body.events;
  if (!Array.isArray(events) || events.length === 0) return 'events is empty';
  if (events.length > maxEventsPerBatch) return `more than ${maxEventsPerBatch} events`;
  for (const [index, event] of events.entries()) {
    const problem = eventProblem(event, index);
    if (problem !== null) return problem;
  }
  return null;
}

export function createAnalyticsArea(): AnalyticsArea {
  let received: ReceivedAnalyticsBatch[] = [];
  return {
    name: 'analytics',
    batches: () => received,
    reset() {
      // A new array, not the old one emptied: a list handed out earlier by `batches()` keeps its
      // entries but gets no later ones.
      received = [];
    },
    register(api) {
      api.post('/family/analytics/batch', (context) => {
        const body = parseJsonBody(context.body);
        const problem = analyticsBatchProblem(body);
        if (problem !== null) {
          return errorReply(422, 'validation_error', 'اطلاعات ارسالی نامعتبر است.', problem);
        }
        // The cast holds because a null problem means an object with a non-empty `events` array,
        // which the count below relies on.
        const batch = body as Record<string, unknown>;
        received.push({
          receivedAt: new Date().toISOString(),
          authorized: typeof context.headers.authorization === 'string',
          body: batch,
        });
        return dataReply({ accepted: (batch.events as unknown[]).length });
      });
    },
  };
}

/** `GET /__control/analytics`: every batch received since the last reset, oldest first. */
export function analyticsBatchesReply(areas: readonly StandInArea[]): Reply {
  // With no analytics area registered, the reply is an empty list with count 0.
  const batches = areaNamed<AnalyticsArea>(areas, 'analytics')?.batches() ?? [];
  return dataReply(batches, { count: batches.length });
}
