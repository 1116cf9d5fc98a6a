import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { findSampleFile, sampleFile } from '../data/sample_files';
import { sampleMedia } from '../data/sample_media';
import { type FamilyServer, startFamilyServer } from '../server';
import { sampleFilePath } from './media';

let server: FamilyServer;
let token: string;

/**
 * The tests take this path to be the file of medium 501: they compare its bytes with the stream of
 * 501, and expect a failure set on 501 to reach this address too.
 */
const voice = '/media/family/posts/102/week-start.m4a';
const stream = (id: number) => `${server.apiBaseUrl}/family/media/${id}/stream`;
/**
 * A function rather than a constant, because the token is replaced before each test and a header
 * built once would hold an old one.
 */
const bearer = () => ({ Authorization: `Bearer ${token}` });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build addresses from the server object.
  // The code must equal the one sent to verify-otp below.
  server = await startFamilyServer({ port: 0, otpCode: '12345' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the sign-in because it also resets the account book; a token taken
  // earlier could not be relied on.
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const reply = await fetch(`${server.apiBaseUrl}/student/auth/verify-otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: '09121111111', code: '12345' }),
  });
  token = ((await reply.json()) as { data: { token: string } }).data.token;
});

const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('sample media files', () => {
  it.each([
    ['a voice note', voice, 'audio/mp4'],
    ['its Opus copy', '/media/family/posts/102/week-start.ogg', 'audio/ogg'],
    ['a photo', '/media/family/posts/103/hafez.jpg', 'image/jpeg'],
    ['a video', '/media/family/posts/104/yalda-night.mp4', 'video/mp4'],
    ['an article picture', '/media/family/articles/kids-and-money.jpg', 'image/jpeg'],
  ])('serve %s with its type, and HEAD gives the size of the manifest', async (_, path, type) => {
    const head = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(type);
    expect(Number(head.headers.get('content-length'))).toBe(sampleFile(path).bytes);
  });

  it('match the seeded records in bytes and seconds', () => {
    const record = sampleMedia(501);
    // Measures the file on disk, not the manifest, so a sample file swapped without updating its
    // seeded record fails here. The record holds whole seconds, hence the rounding of the
    // manifest's duration.
    expect(record.size).toBe(readFileSync(sampleFilePath(findSampleFile(voice)!.key)).length);
    expect(record.duration).toBe(Math.round(sampleFile(voice).duration!));
  });
});

describe('media stream', () => {
  it.each([
    ['a first slice', 'bytes=0-99', 0, 99],
    ['an open end', 'bytes=1000-', 1000, null],
    ['a suffix', 'bytes=-500', null, null],
  ])('answers %s with 206 and its bytes', async (_, range, from, to) => {
    const whole = readFileSync(sampleFilePath(findSampleFile(voice)!.key));
    // A null start marks the suffix row: the last 500 bytes, so a file of 2000 bytes would begin
    // at 1500. A null end means the last byte of the file.
    const start = from ?? whole.length - 500;
    const end = to ?? whole.length - 1;
    const reply = await fetch(stream(501), { headers: { ...bearer(), Range: range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Range ends are inclusive while the end of subarray is exclusive, hence the + 1: `bytes=0-99`
    // is 100 bytes.
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
  });

  // The bearer is checked before the medium is looked up. An unknown id and a known medium with no
  // file both answer 404, and the range is read only once a file is found. The 416 row needs a
  // start at or past the file's size.
  it.each([
    ['no bearer', 501, false, {}, 401],
    ['an unknown medium', 9999, true, {}, 404],
    ['a medium without a file yet', 514, true, {}, 404],
    ['a range past the end', 501, true, { Range: 'bytes=99999999-' }, 416],
  ])('refuses %s', async (_, id, signed, headers, status) => {
    const reply = await fetch(stream(id), { headers: { ...(signed ? bearer() : {}), ...headers } });
    expect(reply.status).toBe(status);
  });

  it('gives the whole size on HEAD, as the manifest has it', async () => {
    // HEAD has its own route registration with the same handler as GET, so this fails if only the
    // GET route is kept.
    const head = await fetch(stream(518), { method: 'HEAD', headers: bearer() });
    expect(head.status).toBe(200);
    expect(Number(head.headers.get('content-length'))).toBe(
      sampleFile('/media/family/posts/126/bedtime-story-1.m4a').bytes,
    );
  });
});

describe('media controls', () => {
  it('throttle delivers the bytes in many slices, and reset ends it', async () => {
    // Counts the chunks the client sees as well as their bytes, since pacing must change the first
    // and leave the second alone.
    const reads = async () => {
      const reply = await fetch(stream(510), { headers: bearer() });
      const reader = reply.body!.getReader();
      let count = 0;
      let bytes = 0;
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        count += 1;
        bytes += read.value.length;
      }
      return { count, bytes };
    };
    const size = sampleFile('/media/family/posts/110/grandma.m4a').bytes;
    // Sets a rate that spreads the file over about 0.4 seconds: 40000 bytes would give 100000 per
    // second. It is rounded up because the control takes only whole numbers.
    expect((await control('media/throttle', { bytesPerSecond: Math.ceil(size / 0.4) })).status).toBe(200);
    const paced = await reads();
    expect(paced.bytes).toBe(size);
    // A lower bound, not an exact count, because slices can be joined on their way to the reader.
    expect(paced.count).toBeGreaterThanOrEqual(4);
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect((await (await fetch(`${server.url}/__control/media`)).json()).data.throttle_bytes_per_second).toBe(
      null,
    );
  });

  // The last two columns are the statuses of the file and of the stream. An untouched file answers
  // 200 because it is asked for whole, an untouched stream 206 because it is asked with a range.
  it.each([
    ['both addresses', 'both', 503, 503],
    ['only the file', 'file', 503, 206],
    ['only the stream', 'stream', 200, 503],
  ])('fail one medium at %s, and leave the others alone', async (_, route, file, streamed) => {
    expect((await control('media/fail', { mediaId: 501, status: 503, route })).status).toBe(200);
    expect((await fetch(`${server.url}${voice}`)).status).toBe(file);
    const range = { ...bearer(), Range: 'bytes=0-9' };
    expect((await fetch(stream(501), { headers: range })).status).toBe(streamed);
    // Medium 510 must still answer while 501 fails, which shows that the failure is matched by
    // medium id and not just by route.
    expect((await fetch(stream(510), { headers: range })).status).toBe(206);
  });

  // Both bodies sit just outside or well outside the accepted values: a rate must be above 0, and
  // a failure status must lie between 400 and 599.
  it.each([
    ['throttle', { bytesPerSecond: 0 }, 'invalid_throttle'],
    ['fail', { mediaId: 501, status: 200 }, 'invalid_media_failure'],
  ])('refuse a wrong %s body', async (path, body, code) => {
    const reply = await control(`media/${path}`, body);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error.code).toBe(code);
  });
});

describe('media progress', () => {
  // Leaving the headers out, or passing undefined, sends the bearer; an empty object sends none.
  // The refusal rows below depend on that difference.
  const report = (body: unknown, headers: Record<string, string> = bearer()) =>
    fetch(`${server.apiBaseUrl}/family/media-progress`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  // Reports are keyed by person and medium, so the heartbeat replaces the play report and two
  // entries remain from three calls. Replacing a Map entry keeps its place, so 501 stays first. A
  // report without a duration is kept with null.
  it('keeps the last report of each member and medium', async () => {
    await report({ post_id: 102, media_id: 501, position: 0, duration: 41, event: 'play' });
    await report({ post_id: 102, media_id: 501, position: 8, duration: 41, event: 'heartbeat' });
    await report({ post_id: 110, media_id: 510, position: 3, event: 'pause' });
    const state = (await (await fetch(`${server.url}/__control/media`)).json()).data;
    expect(state.progress).toMatchObject([
      { post_id: 102, media_id: 501, position: 8, duration: 41, event: 'heartbeat' },
      { post_id: 110, media_id: 510, position: 3, duration: null, event: 'pause' },
    ]);
  });

  // The 401 row has a valid body, so only the missing bearer can refuse it. In the other rows one
  // field is wrong each time: 1.5 fails the whole-number check, and `stop` is not among the
  // accepted events.
  it.each([
    ['no bearer', { post_id: 1, media_id: 1, position: 0, event: 'play' }, {}, 401],
    ['an unknown event', { post_id: 1, media_id: 1, position: 0, event: 'stop' }, undefined, 422],
    ['a fractional position', { post_id: 1, media_id: 1, position: 1.5, event: 'play' }, undefined, 422],
  ])('refuses %s', async (_, body, headers, status) => {
    expect((await report(body, headers)).status).toBe(status);
  });
});

describe('sample media files across origins', () => {
  const photo = '/media/family/posts/103/hafez.jpg';

  // The media area puts `*` on its file replies, so the second row holds that the app's own origin
  // is answered by name in the final response.
  it.each([
    ['another origin', 'http://elsewhere.example', '*'],
    ['the app', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
  ])('are readable from %s, with the range headers exposed', async (_, origin, allowed) => {
    const reply = await fetch(`${server.url}${photo}`, { headers: { Origin: origin, Range: 'bytes=0-9' } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    // Splitting on commas with optional spaces keeps the check free of header formatting, and
    // arrayContaining allows further exposed names. A missing header becomes an empty list and
    // fails the assertion instead of throwing.
    const exposed = reply.headers.get('access-control-expose-headers')?.split(/,\s*/) ?? [];
    expect(exposed).toEqual(expect.arrayContaining(['Content-Range', 'Accept-Ranges']));
  });

  it('answer a plain OPTIONS with what a cross-origin read may send', async () => {
    const reply = await fetch(`${server.url}${photo}`, { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, HEAD');
  });

  it('stay open when a file is missing, so the page reads the status', async () => {
    // The path fits a media route but names no sample file. Without the open header on this 404, a
    // browser would hide the status from a page of another origin.
    const reply = await fetch(`${server.url}/media/family/posts/103/none.jpg`, {
      headers: { Origin: 'http://elsewhere.example' },
    });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});
