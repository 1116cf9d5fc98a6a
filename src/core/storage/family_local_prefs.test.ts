/*
 * Exercises the local preferences class over an in-memory store, from both sides. Some cases seed
 * raw text and read it through a typed method; others call a writer and then look at the text or
 * keys left in the store. Many expectations spell out the key literally instead of using the
 * shared constant, so renaming a stored key fails here. Switching the store to failing shows which
 * calls reach it and whether its errors come through.
 */
import { describe, expect, it } from 'vitest';
import { preferencesEntry } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences_memory';
import { AppContainer } from '../container/app_container';
import {
  commentsViewerKey,
  FamilyLocalPrefs,
  familyLocalPrefsEntry,
  familyPrefKeys,
} from './family_local_prefs';

/**
 * Hands back the store beside the object under test, so a case can inspect raw values or make the
 * store fail. Each call builds a new pair, so no case sees what another wrote.
 */
function prefs(initial: Record<string, string> = {}) {
  const store = new MemoryPreferences(initial);
  return { store, prefs: new FamilyLocalPrefs(store) };
}

describe('typed reads', () => {
  // Text must match a whole decimal integer and then be a safe integer. "9007199254740993" passes
  // the pattern but lies above 2^53 - 1, where doubles can't hold every integer, so it reads as
  // null. " 12" fails the pattern, although Number(" 12") would give 12.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['1.5', null],
    [' 12', null],
    ['12abc', null],
    ['true', null],
    ['', null],
  ])('an integer key holding %j reads %j', async (stored, expected) => {
    const { prefs: p } = prefs({ [familyPrefKeys.storiesSeenId]: stored });
    expect(await p.readStoriesSeenId()).toBe(expected);
  });

  // Just the exact text "true" turns the flag on. "1", "TRUE" and "yes" parse to null, which the
  // getter turns into false.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    ['TRUE', false],
    ['yes', false],
  ])('the push flag holding %j reads %s', async (stored, expected) => {
    const { prefs: p } = prefs({ [familyPrefKeys.pushNotificationsEnabled]: stored });
    expect(await p.isPushNotificationsEnabled()).toBe(expected);
  });

  it.each([0, 1, -1, 1_742_551_200_123, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])(
    'the integer %i reads back exactly',
    async (value) => {
      const { prefs: p } = prefs();
      await p.saveFeedLastOpenedAt('family-7', value);
      expect(await p.readFeedLastOpenedAt('family-7')).toBe(value);
    },
  );

  it.each([true, false])('the flag %s reads back exactly', async (value) => {
    const { prefs: p } = prefs();
    await p.setPushNotificationsEnabled(value);
    expect(await p.isPushNotificationsEnabled()).toBe(value);
  });

  // 2 ** 60 is a whole number but beyond the safe range, so it is refused like the fractions and
  // non-finite values. The check runs before the store is called, which is why the store must
  // still be empty.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'refuses to store %d as an integer',
    async (value) => {
      const { store, prefs: p } = prefs();
      await expect(p.saveStoriesSeenId(value)).rejects.toThrow(RangeError);
      expect(store.values.size).toBe(0);
    },
  );

  it('passes store failures on to the caller', async () => {
    const { store, prefs: p } = prefs();
    // Integer and text reads have no catch of their own, so the store's rejection reaches the
    // caller. The cached member read differs: it turns failures into null.
    store.failing = true;
    await expect(p.readFeedLastViewerKey()).rejects.toThrow();
  });
});

describe('update check clock', () => {
  // A fixed clock, handed to the due check as an argument, keeps the ages below exact whatever the
  // real time is.
  const now = Date.parse('2025-03-21T12:00:00Z');
  const minute = 60_000;

  it('stores ISO-8601 text and reads the same instant back', async () => {
    const { store, prefs: p } = prefs();
    await p.saveUpdateLastCheckAt(new Date('2025-03-21T08:30:15.250Z'));
    expect(store.values.get('family-update-last-check-at')).toBe('2025-03-21T08:30:15.250Z');
    expect((await p.readUpdateLastCheckAt())?.getTime()).toBe(Date.parse('2025-03-21T08:30:15.250Z'));
  });

  // The limit is inclusive: 179 minutes is 10,740,000 ms, under the 10,800,000 ms interval, while
  // 180 minutes equals it and is due. A stamp one minute ahead gives -60,000 ms and is due at
  // once. 15:29 at +03:30 is 11:59 UTC, one minute before the clock, so it is not due.
  it.each<[string, string | undefined, boolean]>([
    ['never checked', undefined, true],
    ['an empty text', '', true],
    ['a text that is no time', 'soon', true],
    ['2 h 59 min ago', new Date(now - 179 * minute).toISOString(), false],
    ['exactly 3 h ago', new Date(now - 180 * minute).toISOString(), true],
    ['a day ago', new Date(now - 1440 * minute).toISOString(), true],
    ['a minute ahead of the clock', new Date(now + minute).toISOString(), true],
    ['just now, written with a zone', '2025-03-21T15:29:00+03:30', false],
  ])('%s: due %s', async (_, stored, due) => {
    // An undefined row leaves the key out altogether, which is a different path from a key holding
    // empty text.
    const { prefs: p } = prefs(stored === undefined ? {} : { 'family-update-last-check-at': stored });
    expect(await p.isUpdateCheckDue(now)).toBe(due);
  });
});

describe('feed and comment markers', () => {
  // The fallback depends on the parsed value, not on whether the key exists: "x" under the
  // viewer's key parses to null, so the plain marker 90 is used.
  it.each<[Record<string, string>, number | null]>([
    [{ 'family-feed-last-read-id:family-7': '120', 'family-feed-last-read-id': '90' }, 120],
    [{ 'family-feed-last-read-id': '90' }, 90],
    [{ 'family-feed-last-read-id:family-7': 'x', 'family-feed-last-read-id': '90' }, 90],
    [{}, null],
  ])('reads the viewer marker, else the old plain one: %j → %j', async (stored, expected) => {
    const { prefs: p } = prefs(stored);
    expect(await p.readFeedLastReadId('family-7')).toBe(expected);
  });

  it('writes the viewer marker under its own key', async () => {
    const { store, prefs: p } = prefs();
    await p.saveFeedLastReadId('member', 55);
    // Comparing the whole content also proves that the plain key without a viewer is left
    // unwritten.
    expect([...store.values]).toEqual([['family-feed-last-read-id:member', '55']]);
  });

  it('keeps the last viewer key when asked to save an empty one, and clears it on request', async () => {
    const { store, prefs: p } = prefs({ 'family-feed-last-viewer-key': 'family-7' });
    await p.saveFeedLastViewerKey('');
    expect(await p.readFeedLastViewerKey()).toBe('family-7');
    await p.clearFeedLastViewerKey();
    expect(store.values.has('family-feed-last-viewer-key')).toBe(false);
  });

  it('round-trips the comments marker per post and viewer', async () => {
    const { store, prefs: p } = prefs();
    await p.saveCommentsLastReadId(12, 'family-7', 340);
    expect(store.values.get('family-comments-last-read-id:12:family-7')).toBe('340');
    expect(await p.readCommentsLastReadId(12, 'family-7')).toBe(340);
    // Another viewer of the same post has a separate key, so the 340 saved above doesn't show and
    // the default 0 comes back.
    expect(await p.readCommentsLastReadId(12, 'anon')).toBe(0);
  });

  it.each([0, -4])('answers 0 for post id %i without reading the store', async (postId) => {
    const { store, prefs: p } = prefs();
    // With a failing store, a read that got as far as the store would reject. Getting 0 therefore
    // proves that the id check comes first.
    store.failing = true;
    expect(await p.readCommentsLastReadId(postId, 'member')).toBe(0);
  });

  // A known family id wins whatever the read-only flag says; the flag decides only between "anon"
  // and "member" when there is no id.
  it.each<[number | null, boolean, string]>([
    [7, false, 'family-7'],
    [7, true, 'family-7'],
    [null, true, 'anon'],
    [null, false, 'member'],
  ])('viewer key of family %j (read-only %s) is %j', (familyId, readOnly, key) => {
    expect(commentsViewerKey(familyId, readOnly)).toBe(key);
  });
});

describe('other keys', () => {
  // Valid JSON is not enough, since the reader expects an object. "null" needs its own check
  // because typeof null is "object", and so does an array for the same reason. "not json" makes
  // JSON.parse throw, which is caught.
  it.each([
    ['not json', null],
    ['[1,2]', null],
    ['null', null],
    ['', null],
    ['{"is_member":true}', { is_member: true }],
  ])('cached member %j reads %j', async (stored, expected) => {
    const { prefs: p } = prefs({ 'family-member-me-json': stored });
    expect(await p.readCachedFamilyMe((json) => json)).toEqual(expected);
  });

  it('reads no member when the reader throws, and round-trips a written one', async () => {
    const { prefs: p } = prefs();
    await p.cacheFamilyMe({ display_name: 'خانواده', family_id: 7 });
    expect(await p.readCachedFamilyMe((json) => json.family_id)).toBe(7);
    // The reader callback runs inside the same try as the parsing, so its error becomes null even
    // though a good record is stored.
    expect(
      await p.readCachedFamilyMe(() => {
        throw new Error('bad record');
      }),
    ).toBeNull();
  });

  it('never stores the system theme', async () => {
    const { store, prefs: p } = prefs();
    // A stored theme comes first, so that the later check proves "system" removes the key rather
    // than merely skipping the write.
    await p.saveThemeMode('dark');
    expect(await p.readThemeModeText()).toBe('dark');
    await p.saveThemeMode('system');
    expect(store.values.has('family-member-theme-mode')).toBe(false);
  });

  it('removes the opt-in snooze count once it reaches 0', async () => {
    const { store, prefs: p } = prefs();
    await p.savePushOptInSnoozeRemaining(2);
    expect(await p.readPushOptInSnoozeRemaining()).toBe(2);
    await p.savePushOptInSnoozeRemaining(0);
    expect(store.values.has('family-push-opt-in-snooze-remaining')).toBe(false);
    // A missing count reads as 0, so removing the key loses nothing for the reader.
    expect(await p.readPushOptInSnoozeRemaining()).toBe(0);
  });

  it('is one instance per container, over the preferences entry', async () => {
    const store = new MemoryPreferences({ 'family-stories-seen-id': '31' });
    // The override puts this store behind the preferences entry, so reading 31 below shows that
    // the container built the object over it.
    const container = new AppContainer().override(preferencesEntry, store);
    const first = container.read(familyLocalPrefsEntry);
    expect(container.read(familyLocalPrefsEntry)).toBe(first);
    expect(await first.readStoriesSeenId()).toBe(31);
  });
});
