/*
 * Checks that stored read markers never go down, even when marks overlap and the store answers
 * early reads last. The table seeds a memory store, raises its marks together and compares what is
 * left under the viewer's key and the plain key. The second test follows one viewer from the plain
 * marker to its own, then into a failing store.
 */
import { describe, expect, it } from 'vitest';
import { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { FeedReadMarkers } from './feed_read_markers';

/** Reads that answer faster the later they were asked, as a busy store may. */
class SlowerFirstPreferences extends MemoryPreferences {
  private delay = 20;
  override async get(key: string): Promise<string | null> {
    // Counts microtask turns, not time: the first read waits 20, the next 19, and so on down to 0.
    // Raises that did not queue would finish in reverse order.
    const wait = Math.max(0, this.delay--);
    for (let i = 0; i < wait; i++) await Promise.resolve();
    return super.get(key);
  }
}

const perViewer = 'family-feed-last-read-id:family-12';
const plain = 'family-feed-last-read-id';

interface MarkCase {
  readonly name: string;
  readonly stored: Record<string, string>;
  readonly marks: number[];
  readonly viewer: string;
  readonly legacy: string;
}

describe('FeedReadMarkers', () => {
  it.each<MarkCase>([
    {
      name: 'marks in quick succession end at the highest',
      stored: {},
      marks: [40, 50, 30],
      viewer: '50',
      legacy: '50',
    },
    {
      name: 'a stored 50 is not lowered by 40',
      stored: { [perViewer]: '50', [plain]: '50' },
      marks: [40],
      viewer: '50',
      legacy: '50',
    },
    {
      name: 'a new viewer starts below another viewer',
      stored: { [plain]: '90' },
      marks: [20],
      viewer: '20',
      legacy: '90',
    },
  ])('$name', async ({ stored, marks, viewer, legacy }) => {
    const store = new SlowerFirstPreferences(stored);
    const markers = new FeedReadMarkers(new FamilyLocalPrefs(store));
    // The marks are raised without waiting in between. For 40, 50, 30 the queue writes 40, then
    // 50, and 30 finds 50 stored and writes nothing.
    await Promise.all(marks.map((id) => markers.raise('family-12', id)));
    expect([store.values.get(perViewer), store.values.get(plain)]).toEqual([viewer, legacy]);
  });

  it('reads the viewer marker, then the plain one, and 0 when the store fails', async () => {
    const store = new MemoryPreferences({ [plain]: '7' });
    const markers = new FeedReadMarkers(new FamilyLocalPrefs(store));
    expect(await markers.read('family-12')).toBe(7);
    await markers.raise('family-12', 9);
    expect(await markers.read('family-12')).toBe(9);
    store.failing = true;
    expect(await markers.read('family-12')).toBe(0);
    await expect(markers.raise('family-12', 10)).resolves.toBeUndefined();
  });
});
