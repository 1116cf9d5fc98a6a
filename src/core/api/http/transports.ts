import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http_transport';
import { HttpFailure, type HttpReply, type HttpRequestOptions } from './http_types';

type TransportKind = 'native' | 'xhr' | 'fetch';

const isNode = typeof process !== 'undefined' && !!process.versions?.node;

/** The transport of this runtime: the native plugin on Android, XHR in a browser, fetch elsewhere (Node). */
function runtimeTransportKind(): TransportKind {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof XMLHttpRequest !== 'undefined') return 'xhr';
  return 'fetch';
}

async function loadTransport(kind: TransportKind): Promise<HttpTransport> {
  switch (kind) {
    case 'native':
      return new (await import('./native_transport')).NativeTransport();
    case 'xhr':
      return new (await import('./xhr_transport')).XhrTransport();
    case 'fetch':
      return new (await import('./fetch_transport')).FetchTransport();
  }
}

/**
 * The runtime's transport, whose code is fetched on the first request: the start-up script carries
 * none of the three, and only the one in use is ever fetched. A fetch that fails (offline before the
 * first request) fails that request as a broken connection and is tried again on the next.
 */
export class RuntimeTransport implements HttpTransport {
  readonly name: TransportKind;
  readonly seesRedirects: boolean;
  private loading: Promise<HttpTransport> | null = null;
  private loaded: HttpTransport | null = null;
  private closed = false;

  constructor(kind: TransportKind = runtimeTransportKind()) {
    this.name = kind;
    // As each transport says of itself: the native plugin runs with redirects off, fetch sees them in Node.
    this.seesRedirects = kind === 'native' || (kind === 'fetch' && isNode);
  }

  async send(options: HttpRequestOptions): Promise<HttpReply> {
    const transport = this.loaded ?? (await this.load(options));
    if (options.signal?.aborted) throw new HttpFailure('cancel', options, { cause: options.signal.reason });
    return transport.send(options);
  }

  close(): void {
    this.closed = true;
    this.loaded?.close?.();
  }

  private async load(options: HttpRequestOptions): Promise<HttpTransport> {
    this.loading ??= loadTransport(this.name);
    try {
      const transport = await this.loading;
      this.loaded = transport;
      if (this.closed) transport.close?.();
      return transport;
    } catch (error) {
      this.loading = null;
      throw new HttpFailure('connectionError', options, { cause: error });
    }
  }
}

export function createDefaultTransport(): HttpTransport {
  return new RuntimeTransport();
}
