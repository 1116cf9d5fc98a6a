import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type JsonObject, parseJsonBody, wireId } from '../data/json';
import { findSampleFile } from '../data/sample_files';
import { sampleMediaItems } from '../data/sample_media';
import { dataReply, errorReply, notFoundReply, statusErrorReply } from '../replies';
import type { Reply, RequestContext, Router } from '../router';
import { areaNamed, type StandInArea } from './area';
import { type AccountBook, withPerson } from './auth';

// The sample files under /media/ and the authorised stream of a medium, with byte ranges, and the
// playback reports of members. The control path can slow the bytes down (so progress and cancel can be
// seen) and make one medium fail.

const contentTypes: Readonly<Record<string, string>> = {
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.webm': 'audio/webm',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/**
 * The files under /media/ are open to any origin, as a content host's are: pictures are decoded into
 * canvases and stored by pages of another origin, which needs readable (not opaque) answers. They carry
 * no credentials, so `*` is enough.
 */
export const openMediaHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

const openMediaPreflight: Reply = {
  status: 204,
  headers: {
    ...openMediaHeaders,
    'Access-Control-Allow-Methods': 'GET, HEAD',
    'Access-Control-Allow-Headers': 'Range',
    'Access-Control-Max-Age': '600',
  },
};

const withOpenMediaHeaders = (reply: Reply): Reply => ({
  ...reply,
  headers: { ...reply.headers, ...openMediaHeaders },
});

/** The folder of the sample files, laid out as their paths under /media/. */
function mediaFolder(): string {
  const here = new URL('../media/', import.meta.url);
  // View tests run the stand-in in a browser-like environment, where modules have no file address.
  return here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'devserver/media');
}

/** Where the file of a sample file key lies on disk. */
export const sampleFilePath = (key: string): string => join(mediaFolder(), key);

const progressEvents = new Set(['play', 'pause', 'heartbeat', 'complete']);

/** Where a failing medium fails: its file under /media/, its stream, or both. */
export type MediaFailRoute = 'file' | 'stream' | 'both';

export interface MediaFailure {
  readonly mediaId: number;
  readonly status: number;
  readonly route: MediaFailRoute;
}

export interface MediaProgressReport {
  readonly person_id: number;
  readonly post_id: number;
  readonly media_id: number;
  readonly position: number;
  readonly duration: number | null;
  readonly event: string;
  readonly received_at: string;
}

export interface MediaArea extends StandInArea {
  readonly name: 'media';
  setThrottle(bytesPerSecond: number | null): void;
  setFailure(failure: MediaFailure | null): void;
  state(): JsonObject;
}

function mediaById(id: number): JsonObject | null {
  return sampleMediaItems.find((item) => wireId(item.id) === id) ?? null;
}

/** The seeded medium whose address names this file, so a failing medium fails at both its addresses. */
function mediaIdOfFile(key: string): number | null {
  const item = sampleMediaItems.find((candidate) => {
    const url = candidate.url;
    return typeof url === 'string' && findSampleFile(url)?.key === key;
  });
  return item === undefined ? null : wireId(item.id);
}

type ByteRange = { readonly start: number; readonly end: number } | 'whole' | 'unsatisfiable';

/** One `bytes=` range; several ranges or another unit get the whole file, as many servers do. */
export function readRange(header: string | undefined, size: number): ByteRange {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return 'whole';
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start >= size || end < start ? 'unsatisfiable' : { start, end };
}

function fileReply(key: string, context: RequestContext, bytesPerSecond: number | null): Reply {
  const path = sampleFilePath(key);
  const bytes = readFileSync(path);
  const base = {
    'Content-Type': contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  const paced = bytesPerSecond === null ? {} : { bytesPerSecond };
  const range = readRange(context.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...base, 'Content-Range': `bytes */${bytes.length}` } };
  }
  if (range === 'whole') return { status: 200, headers: base, body: bytes, ...paced };
  return {
    status: 206,
    headers: { ...base, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
    body: bytes.subarray(range.start, range.end + 1),
    ...paced,
  };
}

/** A whole number from the wire, or null. */
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;

function progressProblem(body: JsonObject | null): string | null {
  if (body === null) return 'body is not a JSON object';
  for (const key of ['post_id', 'media_id', 'position']) {
    if (whole(body[key]) === null) return `${key} is not a whole number`;
  }
  if (body.duration !== undefined && body.duration !== null && whole(body.duration) === null) {
    return 'duration is not a whole number';
  }
  if (typeof body.event !== 'string' || !progressEvents.has(body.event)) {
    return 'event is not one of play, pause, heartbeat, complete';
  }
  return null;
}

export function createMediaArea(book: AccountBook): MediaArea {
  let throttle: number | null = null;
  let failure: MediaFailure | null = null;
  let reports = new Map<string, MediaProgressReport>();

  const fails = (mediaId: number | null, route: 'file' | 'stream'): Reply | null => {
    if (failure === null || mediaId !== failure.mediaId) return null;
    return failure.route === 'both' || failure.route === route ? statusErrorReply(failure.status) : null;
  };

  const serveFile = (context: RequestContext): Reply => {
    const file = findSampleFile(context.path);
    if (file === null) return withOpenMediaHeaders(notFoundReply());
    return withOpenMediaHeaders(
      fails(mediaIdOfFile(file.key), 'file') ?? fileReply(file.key, context, throttle),
    );
  };

  const stream = (context: RequestContext): Reply => {
    const id = wireId(context.params.id);
    const item = id === null ? null : mediaById(id);
    const url = item?.url;
    const file = typeof url === 'string' ? findSampleFile(url) : null;
    if (file === null) return statusErrorReply(404);
    return fails(id, 'stream') ?? fileReply(file.key, context, throttle);
  };

  return {
    name: 'media',
    setThrottle(bytesPerSecond) {
      throttle = bytesPerSecond;
    },
    setFailure(next) {
      failure = next;
    },
    state: () => ({
      throttle_bytes_per_second: throttle,
      failing:
        failure === null ? null : { media_id: failure.mediaId, status: failure.status, route: failure.route },
      progress: [...reports.values()] as unknown as JsonObject[],
    }),
    reset() {
      throttle = null;
      failure = null;
      reports = new Map();
    },
    register(api: Router) {
      const streamRoute = withPerson(book, (_, context) => stream(context));
      api.get('/family/media/:id/stream', streamRoute);
      api.add('HEAD', '/family/media/:id/stream', streamRoute);
      api.post(
        '/family/media-progress',
        withPerson(book, (person, context) => {
          const body = parseJsonBody(context.body);
          const problem = progressProblem(body);
          if (problem !== null || body === null) {
            return errorReply(422, 'validation_error', 'اطلاعات ارسالی نامعتبر است.', problem ?? '');
          }
          const report: MediaProgressReport = {
            person_id: person.id,
            post_id: body.post_id as number,
            media_id: body.media_id as number,
            position: body.position as number,
            duration: whole(body.duration),
            event: body.event as string,
            received_at: new Date().toISOString(),
          };
          // The last report of each member and medium is what a backend keeps as where they stopped.
          reports.set(`${person.id}:${report.media_id}`, report);
          return dataReply({ recorded: true });
        }),
      );
    },
    registerMedia(media: Router) {
      // Sample files sit two to four folders deep under /media/family/.
      for (const pattern of ['/family/:a/:f', '/family/:a/:b/:f', '/family/:a/:b/:c/:f']) {
        media.get(pattern, serveFile);
        media.add('HEAD', pattern, serveFile);
        media.add('OPTIONS', pattern, () => openMediaPreflight);
      }
    },
  };
}

/** `GET /__control/media`: the throttle, the failing medium and the last report per member and medium. */
export function mediaStateReply(areas: readonly StandInArea[]): Reply {
  const area = areaNamed<MediaArea>(areas, 'media');
  return area === undefined ? statusErrorReply(404) : dataReply(area.state());
}

/** `POST /__control/media/throttle`: `{"bytesPerSecond": n}` paces every media byte; null turns it off. */
export function mediaThrottleReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<MediaArea>(areas, 'media');
  if (area === undefined) return statusErrorReply(404);
  const rate = body?.bytesPerSecond;
  if (rate !== null && !(typeof rate === 'number' && Number.isInteger(rate) && rate > 0)) {
    return errorReply(
      400,
      'invalid_throttle',
      'شرح کندی ساختگی نامعتبر است.',
      'give "bytesPerSecond" (a positive integer, or null)',
    );
  }
  area.setThrottle(rate);
  return dataReply({ bytesPerSecond: rate });
}

/**
 * `POST /__control/media/fail`: `{"mediaId", "status"?, "route"?}` makes one medium answer `status`
 * (500 when absent) at its file, its stream or both (the default); `{"mediaId": null}` ends it.
 */
export function mediaFailReply(areas: readonly StandInArea[], body: JsonObject | null): Reply {
  const area = areaNamed<MediaArea>(areas, 'media');
  if (area === undefined) return statusErrorReply(404);
  if (body !== null && body.mediaId === null) {
    area.setFailure(null);
    return dataReply({ failing: null });
  }
  const mediaId = body === null ? null : wireId(body.mediaId);
  const status = body?.status ?? 500;
  const route = body?.route ?? 'both';
  if (
    mediaId === null ||
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 400 ||
    status > 599 ||
    (route !== 'file' && route !== 'stream' && route !== 'both')
  ) {
    return errorReply(
      400,
      'invalid_media_failure',
      'شرح خطای ساختگی رسانه نامعتبر است.',
      'give "mediaId", "status" (400 to 599) and "route" (file, stream or both), or "mediaId": null',
    );
  }
  area.setFailure({ mediaId, status, route });
  return dataReply({ failing: { media_id: mediaId, status, route } });
}
