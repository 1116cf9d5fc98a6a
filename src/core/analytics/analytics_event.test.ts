/*
 * Pins down the queue's limits and the JSON form of one event, using numbered events so that each
 * name tells its place in the order. Queues are filled through enqueue, then read back by snapshot
 * or takeBatch, which shows which end loses events on overflow.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsEventQueue, analyticsEvent, analyticsEventJson } from './analytics_event';

const numbered = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => analyticsEvent(`e${from + i}`, 0));

const names = (events: readonly { name: string }[]) => events.map((event) => event.name);

function queueOf(count: number): AnalyticsEventQueue {
  const queue = new AnalyticsEventQueue();
  for (const event of numbered(1, count)) queue.enqueue(event);
  return queue;
}

describe('AnalyticsEventQueue', () => {
  it('drops the oldest event when the 201st arrives', () => {
    const queue = queueOf(201);
    expect(queue.length).toBe(200);
    expect(queue.snapshot()[0]?.name).toBe('e2');
    expect(queue.snapshot()[199]?.name).toBe('e201');
  });

  // The threshold is inclusive: 19 events do not ask for a flush, the 20th does.
  it.each([
    [19, false],
    [20, true],
  ])('with %i events wants a flush: %s', (count, wanted) => {
    expect(queueOf(count).wantsFlush).toBe(wanted);
  });

  it('hands out 120 events as batches of 50, 50 and 20, oldest first', () => {
    const queue = queueOf(120);
    // The fourth call finds the queue empty and gets an empty batch, not an error.
    const batches = [queue.takeBatch(), queue.takeBatch(), queue.takeBatch(), queue.takeBatch()];
    expect(batches.map((batch) => batch.length)).toEqual([50, 50, 20, 0]);
    expect(names(batches[1]!).slice(0, 1)).toEqual(['e51']);
  });

  it('puts a failed batch back in front and drops the newest beyond 200', () => {
    const queue = queueOf(50);
    const batch = queue.takeBatch();
    // The 180 newer events, e51 to e230, fit while the batch is out. Putting the 50 back makes
    // 230, so the last 30, e201 to e230, are cut.
    for (const event of numbered(51, 180)) queue.enqueue(event);
    queue.requeue(batch);
    const kept = names(queue.snapshot());
    expect(kept).toHaveLength(200);
    expect(kept.slice(0, 51)).toEqual([...names(batch), 'e51']);
    expect(kept.at(-1)).toBe('e200');
  });
});

describe('analyticsEventJson', () => {
  it.each([
    {
      event: analyticsEvent('post_view', Date.UTC(2025, 2, 20, 20, 30, 5, 7), 12, { source: 'feed' }),
      json: {
        event: 'post_view',
        occurred_at: '2025-03-20T20:30:05.007Z',
        post_id: 12,
        meta: { source: 'feed' },
      },
    },
    {
      event: analyticsEvent('jump_to_latest', 0, null, {}),
      json: { event: 'jump_to_latest', occurred_at: '1970-01-01T00:00:00.000Z' },
    },
  ])('writes $event.name with only the fields it has', ({ event, json }) => {
    // The second row has a null post id and an empty meta object, and both keys must be absent.
    expect(analyticsEventJson(event)).toEqual(json);
  });
});
