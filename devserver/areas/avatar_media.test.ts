/*
 * Uploads pictures through the profile route and fetches them back by the address the profile
 * gives, checking content type, replacement, unknown names and clearing on reset. The helpers sign
 * in with the code set at server start and return a token, which each upload needs. A reset drops
 * sessions as well as pictures, so a test that resets midway has to sign in again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../server';

let server: FamilyServer;
/**
 * Eight signature bytes followed by five more. The extra bytes matter, because isPng accepts only
 * buffers longer than eight.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5]);

beforeAll(async () => {
  server = await startFamilyServer({ port: 0, otpCode: '12345' });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

async function signIn(mobile: string): Promise<string> {
  const reply = await fetch(`${server.apiBaseUrl}/student/auth/verify-otp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, code: '12345' }),
  });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * No Content-Type is set here, since fetch must write the multipart header itself with the
 * boundary it generated; multipartFile splits the body by that boundary. The part also needs the
 * field name `avatar` and a file name to be found.
 */
async function upload(token: string, bytes: Buffer): Promise<{ avatar_url: string; avatar_version: number }> {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'avatar.png');
  const reply = await fetch(`${server.apiBaseUrl}/student/profile/avatar`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { profile: { avatar_url: string; avatar_version: number } } }).data
    .profile;
}

describe('uploaded avatars', () => {
  it('are served back under /media/ as they were sent, the newest one winning', async () => {
    const token = await signIn('09350000001');
    // This text lacks the PNG signature, so serving it by mistake would fail both the content type
    // and the byte comparison below.
    await upload(token, Buffer.from('an older picture'));
    const profile = await upload(token, png);
    // The version starts as null and counts as 0, so two uploads give 1 and then 2.
    expect(profile.avatar_version).toBe(2);
    const served = await fetch(`${server.url}${profile.avatar_url}?v=${profile.avatar_version}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  // The first path is well formed but has no stored picture; the second fails the digits-and-.png
  // pattern before the store is asked.
  it.each([
    ['nobody uploaded', '/media/student/avatars/77.png'],
    ['not a picture name', '/media/student/avatars/secret.txt'],
  ])('answer 404 when %s', async (_case, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  it('are forgotten on reset, and a refused upload stores nothing', async () => {
    const token = await signIn('09350000002');
    const { avatar_url: url } = await upload(token, png);
    await fetch(`${server.url}/__control/reset`, { method: 'POST' });
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);

    // A reset sets the next person id back to 2, so this mobile gets the same id as before and
    // `url` would name its picture again. That makes the final 404 a real check that the refused
    // upload kept nothing.
    const again = await signIn('09350000002');
    const empty = new FormData();
    // The part is present but has zero bytes, which the route refuses before it reaches the store.
    empty.append('avatar', new Blob([]), 'avatar.png');
    const refused = await fetch(`${server.apiBaseUrl}/student/profile/avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${again}` },
      body: empty,
    });
    expect(refused.status).toBe(422);
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
  });
});
