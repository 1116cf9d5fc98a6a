import { type APIRequestContext, expect } from '@playwright/test';
import { standIn } from './ports';

export { standIn };
export const api = `${standIn}/api/v1`;

/** One request as the stand-in logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
}

/** One analytics batch as the stand-in received it. */
export interface ReceivedBatch {
  readonly body: {
    readonly platform: string;
    readonly events: ReadonlyArray<{ readonly event: string; readonly meta?: { readonly screen?: string } }>;
  };
}

/** A mobile number new to the stand-in, so no person from another test or an earlier run answers. */
export function freshMobile(): string {
  return `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

/** Figures as the app shows them to people. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
}

/** The requests that reached the stand-in, preflights included, oldest first; those on one path when given. */
export async function loggedRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const reply = await request.get(
    `${standIn}/__control/requests`,
    path === undefined ? {} : { params: { path } },
  );
  return (await reply.json()).data;
}

/** The analytics batches received since the last reset, oldest first. */
export async function receivedAnalytics(request: APIRequestContext): Promise<ReceivedBatch[]> {
  return (await (await request.get(`${standIn}/__control/analytics`)).json()).data;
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
