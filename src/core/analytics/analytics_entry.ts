/**
 * The analytics service as the rest of the app sees it: its container entry and whether it runs. Start-up
 * fetches the service's own code after the first frame, so the first script carries only this.
 */
import { type AppContainer, defineEntry } from '../container/app_container';
import type { AnalyticsMeta } from './analytics_event';

export interface QueueEventOptions {
  readonly meta?: AnalyticsMeta | null;
  readonly postId?: number | null;
}

/** What the rest of the app records through, and the container stops; tests give their own. */
export interface AppAnalytics {
  queueAnalyticsEvent(name: string, options?: QueueEventOptions): void;
  /** For the router's observer: the visible route's name and the router's own route-to-screen mapping. */
  trackRouteScreen(
    routeName: string | null | undefined,
    screenNameForLocation: (location: string) => string,
  ): void;
  dispose(): Promise<void>;
}

type AnalyticsMaker = (container: AppContainer) => AppAnalytics;

// Handed in by the service's module as it loads; the entry cannot import it without pulling it into
// the first script.
let makeAnalytics: AnalyticsMaker | null = null;

/** Called once by the service's module when it loads. */
export function setAnalyticsMaker(make: AnalyticsMaker): void {
  makeAnalytics = make;
}

/** Whether the service's code is in, so the entry can be read at once. */
export function isAnalyticsServiceLoaded(): boolean {
  return makeAnalytics !== null;
}

/** Read by start-up after the first frame, once the code is in: reading creates the service and starts it. */
export const familyAnalyticsServiceEntry = defineEntry<AppAnalytics>(
  'familyAnalyticsService',
  (c) => {
    if (makeAnalytics === null) {
      throw new Error('The analytics service is read before its code has loaded.');
    }
    return makeAnalytics(c);
  },
  (service) => service.dispose(),
);

/**
 * The container's analytics once start-up has made it, else null: features never start the service
 * themselves (it waits for the first frame), and record nothing before it runs or after it is gone.
 */
export function runningAnalytics(container: AppContainer): AppAnalytics | null {
  return container.has(familyAnalyticsServiceEntry) ? container.read(familyAnalyticsServiceEntry) : null;
}
