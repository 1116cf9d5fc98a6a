/*
 * Hands the redirect step a ready-made 302 reply, so the refusal to go from https to http is seen
 * without a server.
 */
import { describe, expect, it } from 'vitest';
import { CookieJar, EdgeInterceptor } from './edge_interceptor';
import { defaultBaseOptions, HttpClient } from './http/http_client';
import type { HttpTransport } from './http/http_transport';
import type { HttpReply } from './http/http_types';

describe('redirects', () => {
  const refusingTransport: HttpTransport = {
    name: 'none',
    seesRedirects: true,
    send: () => Promise.reject(new Error('must not be sent')),
  };

  it('refuses to leave https for http', async () => {
    const client = new HttpClient(refusingTransport);
    const edge = new EdgeInterceptor(client, new CookieJar());
    const options = { ...defaultBaseOptions, baseUrl: 'https://api.example.org', path: '/x', extra: {} };
    const reply: HttpReply = {
      status: 302,
      headers: { location: ['http://api.example.org/x'] },
      body: '',
      options,
    };
    const step = await edge.followEdgeRedirect(reply);
    expect(step.type).toBe('reject');
    // A hop that was followed would end in a reject too, because the transport refuses every send;
    // the text of the cause tells the two apart.
    expect(step.type === 'reject' && String(step.failure.cause)).toContain('https to http');
  });
});
