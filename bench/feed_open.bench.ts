import { browserBench, print } from './support/browser_bench';
import { describeFeedOpen, describeScroll, FeedOpenRig } from './support/feed_open_rig';
import { portFrom } from './support/first_paint_rig';

// A member who read the feed before opens it cold in Chromium at a phone viewport, from the snapshot on the
// device, round by round beside a blank page served the same way; then scrolls the whole feed and back beside
// the same scroll over a blank page of its height, so both see the same machine at the same moment.
// The figures are printed against their targets; a figure over its target never fails the run.
browserBench({
  suite: 'a member opening the feed from the snapshot and scrolling it, beside a blank page',
  name: 'one cold open and one scroll of each',
  rounds: 7,
  standInPort: portFrom('BENCH_STAND_IN_PORT', 8140),
  // Not the first-paint bench's port: the runner may run both files at once.
  appOrigin: `http://127.0.0.1:${portFrom('BENCH_FEED_APP_PORT', 5304)}`,
  title: 'Feed open and scroll',
  startRig: async (start) => {
    const rig = await FeedOpenRig.start(start);
    return { round: () => rig.round(), stop: () => rig.stop() };
  },
  report: (rounds) => {
    print('Cold open of the feed from the snapshot', describeFeedOpen(rounds));
    print('Scrolling the whole feed', describeScroll(rounds));
  },
});
