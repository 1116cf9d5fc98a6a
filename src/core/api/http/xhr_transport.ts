import { collectHeaders, encodeRequestBody, outgoingHeaders } from './http_body';
import { requestUrl } from './http_client';
import type { HttpTransport } from './http_transport';
import { HttpFailure, type HttpReply, type HttpRequestOptions } from './http_types';
import { combinedBound, PhaseTimer } from './transport_timers';

/**
 * Transport over XMLHttpRequest, for browsers: it reports upload progress, which also tells when the
 * connection is up. With a body: connect lasts until the first upload progress, send bounds each gap
 * between upload progress events, receive bounds the wait for the head after the upload and each gap
 * between download progress events. Without a body the connection is invisible, so connect + receive
 * bound the wait for the head (reported as a receive time-out).
 */
export class XhrTransport implements HttpTransport {
  readonly name = 'xhr';
  readonly seesRedirects = false;

  send(options: HttpRequestOptions): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        timer.clear();
        options.signal?.removeEventListener('abort', onCallerAbort);
        try {
          action();
        } catch (error) {
          // Our own reading of the reply failed: the request still settles, with a typed failure.
          reject(new HttpFailure('other', options, { cause: error }));
        }
      };
      const timer = new PhaseTimer((kind) => {
        finish(() => reject(new HttpFailure(kind, options)));
        xhr.abort();
      });
      const onCallerAbort = () => {
        finish(() => reject(new HttpFailure('cancel', options, { cause: options.signal?.reason })));
        xhr.abort();
      };

      try {
        const body = encodeRequestBody(options);
        const headers = outgoingHeaders(options, body);
        xhr.open(options.method, requestUrl(options), true);
        xhr.responseType = options.responseType === 'bytes' ? 'arraybuffer' : 'text';
        for (const [name, value] of Object.entries(headers)) {
          if (name !== 'content-length') xhr.setRequestHeader(name, value);
        }

        const total = body?.bytes.byteLength ?? 0;
        let connected = false;
        if (body) {
          xhr.upload.addEventListener('progress', (event) => {
            connected = true;
            options.onSendProgress?.(event.loaded, event.lengthComputable ? event.total : total);
            timer.arm(options.sendTimeoutMs, 'sendTimeout');
          });
          xhr.upload.addEventListener('load', () => {
            if (!connected) options.onSendProgress?.(total, total);
            connected = true;
            timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
          });
        }
        xhr.addEventListener('readystatechange', () => {
          if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED)
            timer.arm(options.receiveTimeoutMs, 'receiveTimeout');
        });
        xhr.addEventListener('progress', () => timer.arm(options.receiveTimeoutMs, 'receiveTimeout'));
        xhr.addEventListener('load', () =>
          finish(() =>
            resolve({
              status: xhr.status,
              headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
              body:
                options.responseType === 'bytes'
                  ? new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0))
                  : (xhr.responseText ?? ''),
              options,
            }),
          ),
        );
        xhr.addEventListener('error', () =>
          finish(() => reject(new HttpFailure('connectionError', options))),
        );
        xhr.addEventListener('abort', () => finish(() => reject(new HttpFailure('cancel', options))));

        if (options.signal?.aborted) {
          onCallerAbort();
          return;
        }
        options.signal?.addEventListener('abort', onCallerAbort, { once: true });
        if (body) timer.arm(options.connectTimeoutMs, 'connectTimeout');
        else timer.arm(combinedBound(options.connectTimeoutMs, options.receiveTimeoutMs), 'receiveTimeout');
        xhr.send(body ? (body.bytes as unknown as XMLHttpRequestBodyInit) : null);
      } catch (error) {
        // A request the browser refuses to open or send (a header it forbids, say) fails typed too.
        finish(() => reject(new HttpFailure('other', options, { cause: error })));
        xhr.abort();
      }
    });
  }
}

function parseHeaderBlock(block: string): Record<string, string[]> {
  const pairs: [string, string][] = [];
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    pairs.push([line.slice(0, at).trim(), line.slice(at + 1).trim()]);
  }
  return collectHeaders(pairs);
}
