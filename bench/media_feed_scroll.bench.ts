import { browserBench, print } from './support/browser_bench';
import { portFrom } from './support/first_paint_rig';
import { describeMediaFeedScroll, MediaFeedScrollRig } from './support/media_feed_scroll_rig';

// A member scrolls a feed of 150 media posts (photos, albums, videos, round video notes, voice notes)
// end to end in Chromium at a phone viewport, pass by pass beside the same scroll over a feed of 150 text
// posts from the same stand-in, the order swapping each pair, so both see the same machine at the same
// moment. The figures are printed against their targets; a figure over its target never fails the run.
// Ports of its own: the runner may run this file beside the other benches.
browserBench({
  suite: 'a member scrolling a feed of media posts end to end, beside a feed of text posts',
  name: 'one scroll of each feed',
  rounds: 4,
  standInPort: portFrom('BENCH_MEDIA_STAND_IN_PORT', 8141),
  appOrigin: `http://127.0.0.1:${portFrom('BENCH_MEDIA_APP_PORT', 5305)}`,
  title: 'Scrolling a media feed',
  startRig: async (start) => {
    const rig = await MediaFeedScrollRig.start(start);
    await rig.warmUp();
    return { round: () => rig.pair(), stop: () => rig.stop() };
  },
  report: (pairs) =>
    print('Scrolling a feed of media posts beside a feed of text posts', describeMediaFeedScroll(pairs)),
});
