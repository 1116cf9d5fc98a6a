import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { familyApiClientEntry } from '../../core/api/family_api_client';
import { AppContainer } from '../../core/container/app_container';
import type { UnreadSummary } from '../../models/family_feed';
import type { MemberStage } from '../../session/member_stage';
import { deferred } from '../../test/deferred';
import { withSignedInStandIn } from '../../test/member_session_stand_in';
import { familyFeedRepositoryEntry } from './feed_repository';
import { FeedUnreadPoller } from './feed_unread_poller';

const standIn = withSignedInStandIn();
let container: AppContainer;

beforeEach(() => {
  container = new AppContainer().override(familyApiClientEntry, standIn.client);
});

afterEach(async () => {
  await container.dispose();
});

/** A poller over the stand-in, with the session and the epoch in the test's hands. */
function pollerIn(stage: MemberStage, hasToken = true) {
  // Kept as one mutable object: the poller gets functions that look up the epoch when called, so
  // raising it mid-test turns a running round stale.
  const world = { epoch: 0, session: { state: { stage, hasToken } } };
  const poller = new FeedUnreadPoller({
    calls: container.read(familyFeedRepositoryEntry),
    session: world.session,
    epoch: () => world.epoch,
    isLive: (epoch) => epoch === world.epoch,
  });
  const applied: [UnreadSummary, number][] = [];
  const apply = async (summary: UnreadSummary, epoch: number) => {
    applied.push([summary, epoch]);
  };
  return { world, poller, applied, apply };
}

async function publishPost(): Promise<void> {
  await fetch(`${standIn.server.url}/__control/feed/publish`, { method: 'POST', body: '{}' });
}

async function sentTags(): Promise<(string | null)[]> {
  const requests = await standIn.control.requests('/family/feed/unread-summary');
  // Null marks a request sent without a tag, so the length of the list is also the number of
  // requests.
  return requests.map((request) => request.headers['if-none-match'] ?? null);
}

describe('FeedUnreadPoller against the stand-in', () => {
  it.each<[MemberStage, boolean, number]>([
    ['memberReady', true, 1],
    ['onboarding', true, 1],
    ['memberReady', false, 0],
    ['needsJoin', true, 0],
    ['needsAuth', true, 0],
  ])('in %s with a token %s asks %i time(s)', async (stage, hasToken, asked) => {
    const { poller, applied, apply } = pollerIn(stage, hasToken);
    await poller.poll(150, apply);
    expect((await sentTags()).length).toBe(asked);
    expect(applied.length).toBe(asked);
  });

  // The second poll meets a request in flight and the third a callback still waiting, so both
  // return without asking. After the release the next poll sends the stored tag, which makes two
  // requests in all.
  it('runs one round at a time, its apply included, and asks the next with the tag it was given', async () => {
    const { poller, applied } = pollerIn('memberReady');
    const applying = deferred<void>();
    const first = poller.poll(150, async (summary, epoch) => {
      applied.push([summary, epoch]);
      await applying.promise;
    });
    await poller.poll(150, async () => {});
    // Waits for the answer to arrive, so the poll that follows is sure to hit the callback phase
    // and not the request.
    await expect.poll(() => applied.length).toBe(1);
    await poller.poll(150, async () => {});
    applying.resolve();
    await first;
    // Nothing new since: a 304, which applies nothing.
    await poller.poll(150, async (summary, epoch) => void applied.push([summary, epoch]));
    expect(applied).toEqual([[{ unreadCount: 6, latestPostId: 156, feedRevision: 57 }, 0]]);
    const tags = await sentTags();
    expect(tags).toHaveLength(2);
    expect([tags[0], typeof tags[1]]).toEqual([null, 'string']);
  });

  it('drops an answer asked for before a crossing, whose end leaves the new round running', async () => {
    const { world, poller, applied, apply } = pollerIn('memberReady');
    await poller.poll(150, apply);
    // Gives the next request something new to report. Otherwise a 304 could be the reason nothing
    // is applied, and the epoch check would go untested.
    await publishPost();
    const stale = poller.poll(150, apply);
    // Both steps are needed: the new epoch makes the old answer unwelcome, and the reset frees the
    // turn and forgets the tag, so a fresh round can start while the old one is still running.
    world.epoch += 1;
    poller.reset();
    const applying = deferred<void>();
    const fresh = poller.poll(150, async (summary, epoch) => {
      applied.push([summary, epoch]);
      await applying.promise;
    });
    // The old round must finish while the fresh one is held open; if its end released the turn,
    // the next poll would send a fourth request.
    await stale;
    // The stale round ended; the fresh one still holds the turn.
    await poller.poll(150, apply);
    applying.resolve();
    await fresh;
    expect(applied.map(([, epoch]) => epoch)).toEqual([0, 1]);
    // The crossing forgot the tag: the new epoch asks afresh.
    const tags = await sentTags();
    // The stale and fresh requests overlap, so only the first tag is checked by position. The
    // other two are covered by the count: one carries a tag and one does not.
    expect([tags.length, tags[0], tags.filter((tag) => tag === null).length]).toEqual([3, null, 2]);
  });
});
