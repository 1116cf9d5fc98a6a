import type { FamilyApiClient } from '../../core/api/family_api_client';

export type MediaProgressEvent = 'play' | 'pause' | 'heartbeat' | 'complete';

/** The body of a playback report: whole seconds; the duration is left out while unknown. */
export interface MediaProgressBody {
  readonly post_id: number;
  readonly media_id: number;
  readonly position: number;
  readonly duration?: number;
  readonly event: MediaProgressEvent;
}

export const mediaProgressPath = '/family/media-progress';

export type MediaProgressSender = (body: MediaProgressBody) => Promise<void>;

export function mediaProgressBody(
  postId: number,
  mediaId: number,
  positionSeconds: number,
  durationSeconds: number | null,
  event: MediaProgressEvent,
): MediaProgressBody {
  const position = Number.isFinite(positionSeconds) ? Math.max(0, Math.floor(positionSeconds)) : 0;
  const known = durationSeconds !== null && Number.isFinite(durationSeconds) && durationSeconds > 0;
  return known
    ? { post_id: postId, media_id: mediaId, position, duration: Math.floor(durationSeconds), event }
    : { post_id: postId, media_id: mediaId, position, event };
}

/** Sends reports through the API client; the caller decides what a failure means. */
export function mediaProgressSender(client: Pick<FamilyApiClient, 'postJson'>): MediaProgressSender {
  return async (body) => {
    await client.postJson(mediaProgressPath, { ...body });
  };
}
