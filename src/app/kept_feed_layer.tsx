import { useState } from 'react';
import { useLocation } from 'react-router';
import type { AppPathName } from '../session/app_routes';
import { ScreenOnTopContext } from '../ui/screen_presence';
import styles from './kept_feed_layer.module.css';
import { routeNameAt, routeScreens } from './route_screens';

/** The screens opened from the feed: under them the feed stays mounted, so back returns to the same place. */
const screensOverFeed: ReadonlySet<AppPathName> = new Set<AppPathName>([
  'postComments',
  'post',
  'notifications',
  'submissionHistory',
  'submission',
  'submissions',
  'settingsUpdate',
  'settings',
  'settingsProfile',
  'settingsChangelog',
  'stories',
]);

const routeNames: readonly AppPathName[] = ['feed', ...screensOverFeed];

/**
 * The feed, drawn by the shell rather than by its route, so that it outlives the screens pushed over
 * it: hidden and inert under them, its scroll position and loaded posts untouched. It goes once the
 * member reaches a screen that is neither the feed nor opened from it.
 */
export function KeptFeedLayer() {
  const { pathname } = useLocation();
  const name = routeNameAt(pathname, routeNames);
  const onFeed = name === 'feed';
  const keepable = name !== null;
  const [kept, setKept] = useState(onFeed);
  if (onFeed && !kept) setKept(true);
  if (!keepable && kept) setKept(false);
  const feed = routeScreens.feed;
  if (feed === undefined || !(onFeed || (kept && keepable))) return null;
  return (
    <div
      className={onFeed ? styles.layer : `${styles.layer} ${styles.kept}`}
      inert={!onFeed}
      aria-hidden={onFeed ? undefined : true}
      data-testid="family-feed-layer"
      data-on-top={onFeed}
    >
      <ScreenOnTopContext.Provider value={onFeed}>{feed.element()}</ScreenOnTopContext.Provider>
    </div>
  );
}
