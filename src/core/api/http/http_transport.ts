import type { HttpReply, HttpRequestOptions } from './http_types';

/**
 * Sends one request. Resolves with the reply whatever its status (the client applies the status rule);
 * rejects only with an `HttpFailure` whose kind the transport determined (time-outs, cancel, connection).
 */
export interface HttpTransport {
  readonly name: string;
  /** Whether 3xx replies and `set-cookie` reach the caller (false in a browser, which owns both). */
  readonly seesRedirects: boolean;
  send(options: HttpRequestOptions): Promise<HttpReply>;
  close?(): void;
}
