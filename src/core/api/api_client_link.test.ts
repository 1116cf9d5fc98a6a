import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { sendJson, startTestServer, type TestServer } from '../../test/test_server';
import { apiTokenStorageKey, TokenStore } from '../storage/token_store';
import { ApiClientLink } from './api_client_link';
import { ApiException } from './api_exception';
import { FamilyApiClient } from './family_api_client';
import { FetchTransport } from './http/fetch_transport';

let server: TestServer;
let storage: MemorySecureStorage;
let tokenStore: TokenStore;

beforeAll(async () => {
  server = await startTestServer();
  // Only the token the session holds is accepted; any other, or none, is refused.
  server.route('/me', (req, res) =>
    req.headers.authorization === 'Bearer held'
      ? sendJson(res, 200, { data: {} })
      : sendJson(res, 401, { message: 'no' }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  storage = new MemorySecureStorage({ [apiTokenStorageKey]: 'stored' });
  tokenStore = new TokenStore(storage);
});

const clientOf = () =>
  new FamilyApiClient(tokenStore, { transport: new FetchTransport(), baseUrl: server.origin });
const sentAuthorization = () => server.seen.at(-1)?.headers.authorization ?? null;

describe('the API client link', () => {
  it('hands the token and the 401 callback set before the client existed to the client', async () => {
    const link = new ApiClientLink(tokenStore);
    let ended = 0;
    link.setCachedApiToken('held');
    link.onUnauthorized = () => ended++;
    const client = clientOf();
    link.attach(client);
    await client.getJson('/me');
    expect(sentAuthorization()).toBe('Bearer held');
    link.setCachedApiToken('other');
    await expect(client.getJson('/me')).rejects.toBeInstanceOf(ApiException);
    expect(ended).toBe(1);
    await expect.poll(() => storage.read(apiTokenStorageKey)).toBeNull();
  });

  it('after the client is made, reads and sets the callback and the token on the client itself', () => {
    const link = new ApiClientLink(tokenStore);
    const client = clientOf();
    link.attach(client);
    const callback = () => {};
    link.onUnauthorized = callback;
    link.setCachedApiToken('held');
    expect([client.onUnauthorized, link.onUnauthorized, client.currentToken]).toEqual([
      callback,
      callback,
      'held',
    ]);
    link.resetCachedAuthState();
    expect(client.currentToken).toBeNull();
  });

  it('ends a session rejected before any client was made as the client would, and the client then sends no token', async () => {
    const link = new ApiClientLink(tokenStore);
    let ended = 0;
    link.setCachedApiToken('held');
    link.onUnauthorized = () => ended++;
    link.clearSessionOnUnauthorized();
    await expect.poll(() => storage.read(apiTokenStorageKey)).toBeNull();
    expect(ended).toBe(1);
    const client = clientOf();
    link.attach(client);
    await expect(client.getJson('/me')).rejects.toBeInstanceOf(ApiException);
    expect(sentAuthorization()).toBeNull();
  });
});
