import { type APIRequestContext, expect } from '@playwright/test';

export const standIn = 'http://127.0.0.1:8010';
export const api = `${standIn}/api/v1`;

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
}

/** The one-time code the stand-in accepts right now. */
export async function currentCode(request: APIRequestContext): Promise<string> {
  return (await (await request.get(`${standIn}/__control/auth`)).json()).data.otp_code;
}

/**
 * Signs the mobile in over the stand-in's own auth routes, moved to the given stage when one is named;
 * gives the token and the member record as the app would read it.
 */
export async function signInOverApi(
  request: APIRequestContext,
  mobile: string,
  stage?: 'memberReady' | 'needsJoin',
): Promise<{ token: string; me: unknown }> {
  const code = await currentCode(request);
  const verified = await request.post(`${api}/student/auth/verify-otp`, { data: { mobile, code } });
  const token: string = (await verified.json()).data.token;
  if (stage !== undefined) {
    const moved = await request.post(`${standIn}/__control/member-stage`, { data: { stage, mobile } });
    expect(moved.ok()).toBe(true);
  }
  const me = await request.get(`${api}/family/me`, { headers: { Authorization: `Bearer ${token}` } });
  return { token, me: (await me.json()).data };
}
