import { Capacitor } from '@capacitor/core';
import { FetchTransport } from './fetch_transport';
import type { HttpTransport } from './http_transport';
import { NativeTransport } from './native_transport';
import { XhrTransport } from './xhr_transport';

/** The transport of this runtime: the native plugin on Android, XHR in a browser, fetch elsewhere (Node). */
export function createDefaultTransport(): HttpTransport {
  if (Capacitor.isNativePlatform()) return new NativeTransport();
  if (typeof XMLHttpRequest !== 'undefined') return new XhrTransport();
  return new FetchTransport();
}
