import { browserBench, print } from './support/browser_bench';
import { CommentsThreadRig, describeRefresh, describeThreadScroll } from './support/comments_thread_rig';
import { portFrom } from './support/first_paint_rig';

// The comments screen of a post with 300 comments and 1,500 replies, in the production build in
// Chromium at a phone viewport, against a stand-in of its own.
//
// Scrolling: the thread opens at its newest end and is scrolled to the oldest (older pages of 20
// loading at the top on the way) and back, one step a frame, every frame timed with
// requestAnimationFrame and the long animation frames noted with their longest script.
//
// Silent refresh: after the scroll, with every page on the page, the list sits well above its end and
// the app goes to the background and back (as on a phone), which refreshes the newest page at once.
// Rounds whose refresh brings one new comment alternate with rounds bringing none, the kind going
// first swapping each pair, on the same page, so both meet the same list and the same machine. The
// production build has no profiler, so the cost is read in the page and from Chromium:
// - answer to the settled frame: from the refresh answer's last byte (Resource Timing) to the end of
//   the first frame drawn after the list's last change (a MutationObserver on the list; for a refresh
//   bringing none, the first frame after the answer). Frame ends are taken by a message posted from
//   each frame's requestAnimationFrame callback, which runs once that frame is rendered. Where the
//   divider moves, a frame after the new row, this figure holds that frame too. It carries where in
//   the frame the answer landed (up to a frame's length), so it is the noisier of the two.
// - main-thread time: Chromium's task time over a fixed window of frames from the app's return, the
//   same in both kinds, so the difference is the work of the new comment alone.
// - changed rows: every mutation in the list is mapped to its row; only the new comment's row and the
//   divider should change. A bubble React re-renders to the same output leaves no mutation, so such
//   re-renders show in the times, not in the rows.
// The figures are printed against their targets; a figure over its target never fails the run.
// Ports of its own: the runner may run this file beside the other benches.
const pairsPerSession = 12;

browserBench({
  suite: 'a member scrolling a long comments thread, and its silent refreshes',
  name: 'one scroll and the refresh rounds after it',
  rounds: 3,
  standInPort: portFrom('BENCH_COMMENTS_STAND_IN_PORT', 8142),
  appOrigin: `http://127.0.0.1:${portFrom('BENCH_COMMENTS_APP_PORT', 5306)}`,
  title: 'A long comments thread',
  startRig: async (start) => {
    const rig = await CommentsThreadRig.start(start);
    // Left out of the figures: the first pages of a fresh browser are slow for reasons of its own.
    await rig.session(1);
    return { round: () => rig.session(pairsPerSession), stop: () => rig.stop() };
  },
  report: (sessions) => {
    print(
      'Scrolling a thread of 300 comments end to end',
      describeThreadScroll(sessions.map((session) => session.scroll)),
    );
    print('A silent refresh bringing one comment beside one bringing none', describeRefresh(sessions));
  },
});
