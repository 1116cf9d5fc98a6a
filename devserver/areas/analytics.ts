import { dataReply, errorReply } from '../replies';
import type { Reply } from '../router';
import type { StandInArea } from './area';

/** One accepted POST of `/family/analytics/batch`, kept for tests to read back. */
export interface ReceivedAnalyticsBatch {
  readonly receivedAt: string;
  readonly authorized: boolean;
  readonly body: Readonly<Record<string, unknown>>;
}

export interface AnalyticsArea extends StandInArea {
  readonly name: 'analytics';
  batches(): readonly ReceivedAnalyticsBatch[];
}

/** The app never sends more in one batch; more means a client fault worth seeing. */
const maxEventsPerBatch = 50;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isOptionalInt = (value: unknown): boolean => value === undefined || Number.isInteger(value);

function eventProblem(event: unknown, index: number): string | null {
  if (!isMap(event)) return `events[${index}] is not an object`;
  if (typeof event.event !== 'string' || event.event.length === 0) return `events[${index}].event is missing`;
  if (typeof event.occurred_at !== 'string' || Number.isNaN(Date.parse(event.occurred_at))) {
    return `events[${index}].occurred_at is not a date`;
  }
  if (!isOptionalInt(event.post_id)) return `events[${index}].post_id is not an integer`;
  if (event.meta !== undefined && !isMap(event.meta)) return `events[${index}].meta is not an object`;
  return null;
}

/** Loose shape check: what a backend would refuse outright, not every field's meaning. */
export function analyticsBatchProblem(body: unknown): string | null {
  if (!isMap(body)) return 'body is not a JSON object';
  if (typeof body.anonymous_id !== 'string' || body.anonymous_id.length === 0)
    return 'anonymous_id is missing';
  if (typeof body.platform !== 'string' || body.platform.length === 0) return 'platform is missing';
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

function parseBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function createAnalyticsArea(): AnalyticsArea {
  let received: ReceivedAnalyticsBatch[] = [];
  return {
    name: 'analytics',
    batches: () => received,
    reset() {
      received = [];
    },
    register(api) {
      api.post('/family/analytics/batch', (context) => {
        const body = parseBody(context.body);
        const problem = analyticsBatchProblem(body);
        if (problem !== null) {
          return errorReply(422, 'validation_error', 'اطلاعات ارسالی نامعتبر است.', problem);
        }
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
  const area = areas.find((candidate): candidate is AnalyticsArea => candidate.name === 'analytics');
  const batches = area?.batches() ?? [];
  return dataReply(batches, { count: batches.length });
}
