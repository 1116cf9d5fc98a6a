/// <reference lib="webworker" />
// The worker side of the snapshot decoder: text in, the decoded snapshot (or null) out.
import { decodeFeedSnapshot } from './feed_snapshot';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<string>) => {
  scope.postMessage(decodeFeedSnapshot(event.data));
};
