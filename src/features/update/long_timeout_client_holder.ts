import { type CookieJar, configureDownloadClient, edgeCookieJarEntry } from '../../core/api/edge_interceptor';
import { HttpClient } from '../../core/api/http/http_client';
import type { HttpTransport } from '../../core/api/http/http_transport';
import { createDefaultTransport } from '../../core/api/http/transports';
import { defineEntry } from '../../core/container/app_container';

/** Owns the client of large downloads (the app package): long bounds, the same edge as the API client. */
export class LongTimeoutClientHolder {
  readonly client: HttpClient;
  /** Set once the client has its edge set-up, so callers never see a bare client. */
  readonly configured: boolean;

  constructor(jar: CookieJar, transport: HttpTransport = createDefaultTransport()) {
    this.client = new HttpClient(transport, {
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 10 * 60_000,
      responseType: 'bytes',
      validateStatus: (status) => status !== null && status < 400,
    });
    configureDownloadClient(this.client, jar);
    this.configured = true;
  }

  close(): void {
    this.client.close();
  }
}

export const longTimeoutClientEntry = defineEntry(
  'longTimeoutClient',
  (c) => new LongTimeoutClientHolder(c.read(edgeCookieJarEntry)),
  (holder) => holder.close(),
);
