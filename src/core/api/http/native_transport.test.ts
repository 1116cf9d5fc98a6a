/*
 * Checks NativeTransport with the plugin's request function replaced by a mock, so no device is
 * needed. Each sending test queues one bridge answer, calls send() and inspects the options passed
 * down or the reply or failure that comes back.
 */
import { describe, expect, it, vi } from 'vitest';

const request = vi.fn();
// Vitest hoists this call above the other statements, so the factory must not need the mock
// function early; the arrow looks it up only when a request is made.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: unknown) => request(o) } }));

/**
 * Imported dynamically so that the modules load after the mock function has been initialised.
 */
const { NativeTransport, nativeFailureKind } = await import('./native_transport');
const { defaultBaseOptions } = await import('./http_client');

const options = { ...defaultBaseOptions, baseUrl: 'https://api.example.org', path: '/x', extra: {} };

describe('NativeTransport', () => {
  it('turns native redirects off, sends bytes as base64 and splits joined set-cookie values', async () => {
    // The comma inside the Expires date must not split the cookie: a split needs a name and '='
    // right after the comma, which ' b=2' has and ' 21 Oct' lacks.
    request.mockResolvedValueOnce({
      status: 302,
      headers: { 'Set-Cookie': 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; Path=/', Location: '/y' },
      data: '',
      url: 'https://api.example.org/x',
    });
    const reply = await new NativeTransport().send({
      ...options,
      method: 'POST',
      body: new Uint8Array([104, 105]),
    });
    // Reads the first recorded call, so this test has to stay the first one that sends.
    const sent = request.mock.calls[0]![0];
    expect(sent).toMatchObject({ disableRedirects: true, dataType: 'file', data: 'aGk=', method: 'POST' });
    expect(reply.headers['set-cookie']).toEqual([
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
      'b=2; Path=/',
    ]);
    expect(reply.headers.location).toEqual(['/y']);
  });

  // A socket time-out counts as a connect time-out only if its message mentions connecting, in any
  // letter case.
  it('reads the failure kind from the platform exception', () => {
    expect(
      [
        { code: 'SocketTimeoutException', message: 'connect timed out' },
        { code: 'SocketTimeoutException', message: 'Read timed out' },
        { code: 'SSLHandshakeException', message: 'x' },
        { code: 'UnknownHostException', message: 'x' },
        { code: 'ConnectException', message: 'x' },
        { code: 'IOException', message: 'x' },
      ].map(nativeFailureKind),
    ).toEqual([
      'connectTimeout',
      'receiveTimeout',
      'badCertificate',
      'connectionError',
      'connectionError',
      'other',
    ]);
  });

  // Most of these names also exist on Object.prototype, hence the own-key check. JSON.parse is
  // needed because a __proto__ key in an object literal sets the prototype instead of creating an
  // entry.
  it.each<[string, unknown, string, string[]]>([
    ['constructor', { constructor: 'a' }, 'constructor', ['a']],
    ['toString', { toString: 'b' }, 'tostring', ['b']],
    [
      '__proto__ (an own key, as the bridge decodes it)',
      JSON.parse('{"__proto__": "c"}'),
      '__proto__',
      ['c'],
    ],
    ['hasOwnProperty', { HasOwnProperty: 'd' }, 'hasownproperty', ['d']],
    ['X-Count, with a value that is no text', { 'X-Count': 3 }, 'x-count', ['3']],
  ])('reads a header named %s like any other', async (_, headers, name, values) => {
    request.mockResolvedValueOnce({ status: 200, headers, data: '{}', url: 'https://api.example.org/x' });
    const reply = await new NativeTransport().send(options);
    expect(Object.hasOwn(reply.headers, name)).toBe(true);
    expect(reply.headers[name]).toEqual(values);
  });

  it('settles with a typed failure when the bridge hands over an unreadable reply', async () => {
    // The bridge call itself succeeds and the getter throws only when send() reads the headers,
    // which must still end in an HttpFailure.
    const unreadable = Object.defineProperty({ status: 200, data: '' }, 'headers', {
      get() {
        throw new TypeError('bridge value unreadable');
      },
    });
    request.mockResolvedValueOnce(unreadable);
    await expect(new NativeTransport().send(options)).rejects.toMatchObject({
      name: 'HttpFailure',
      kind: 'other',
    });
  });
});
