/*
 * Runs the real service, API client and fetch transport against a local family server over HTTP;
 * only storage, device info and lifecycle are in memory. The server's control routes inject
 * faults, return the batches it accepted and reset it between tests. One test follows events from
 * queueing through a refused send to delivery, the other posts a malformed batch directly.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../../devserver/server';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { ApiException } from '../api/api_exception';
import { FamilyApiClient } from '../api/family_api_client';
import { FetchTransport } from '../api/http/fetch_transport';
import { TokenStore } from '../storage/token_store';
import { FamilyAnalyticsService } from './family_analytics_service';

let server: FamilyServer;
let service: FamilyAnalyticsService | null = null;
let client: FamilyApiClient | null = null;

beforeAll(async () => {
  server = await startFamilyServer({ port: 0 });
});

afterEach(async () => {
  // The service goes first because its disposal may still send a last batch through the client;
  // the reset comes last so that nothing sent then reaches the next test.
  await service?.dispose();
  client?.close();
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
});

afterAll(() => server.close());

/**
 * Without a body this is a GET that reads state; with one it is a POST that sets it. Either way
 * the reply's data field is returned.
 */
const control = async (path: string, body?: unknown) => {
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  return (await (await fetch(`${server.url}/__control/${path}`, init)).json()).data;
};

it('delivers a batch to the stand-in, after one refused attempt, with a sampled API error', async () => {
  client = new FamilyApiClient(new TokenStore(new MemorySecureStorage()), {
    transport: new FetchTransport(),
    baseUrl: `${server.url}/api/v1`,
  });
  service = new FamilyAnalyticsService({
    api: client,
    storage: new MemorySecureStorage(),
    deviceInfo: new MemoryDeviceInfo({
      versionName: '1.0.7',
      versionCode: 107,
      osRelease: '14',
      osSdk: 34,
      manufacturer: 'Google',
      model: 'Pixel 8',
    }),
    lifecycle: new MemoryAppLifecycle('resumed'),
    // A draw of 0 falls inside the sampling share, so the failed branding call is certain to be
    // recorded.
    random: () => 0,
  });
  await service.startAnalyticsService();
  service.queueAnalyticsEvent('post_view', { postId: 12, meta: { source: 'feed' } });
  await control('fault', { path: '/api/v1/family/branding', status: 500, times: 1 });
  await expect(client.getJson('/family/branding')).rejects.toBeInstanceOf(ApiException);

  // The fault lasts for one request: the first flush is refused and its events go back to the
  // queue, then the second flush delivers them.
  await control('fault', { path: '/api/v1/family/analytics/batch', status: 503, times: 1 });
  await service.flushAnalyticsBatch();
  expect(await control('analytics')).toEqual([]);
  await service.flushAnalyticsBatch();

  const batches = await control('analytics');
  // A single stored batch shows that the refused attempt left nothing behind on the server and
  // that the retry did not split the events.
  expect(batches).toHaveLength(1);
  const { events, ...fields } = batches[0].body;
  expect(fields).toEqual({
    anonymous_id: await service.getAnalyticsInstallId(),
    platform: 'android',
    app_version: '1.0.7',
    app_build: 107,
    os_release: '14',
    os_sdk: 34,
    device_model: 'Google Pixel 8',
  });
  // The refused batch call itself is never reported as an API error.
  expect(events.map((event: { event: string }) => event.event)).toEqual([
    'session_start',
    'post_view',
    'api_error',
  ]);
  expect(events[1]).toMatchObject({ post_id: 12, meta: { source: 'feed' } });
  // The path is the one given to getJson, without the base URL's /api/v1 prefix.
  expect(events[2].meta).toEqual({ status: 500, path: '/family/branding' });
  expect(events[0].occurred_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

it('refuses a batch of the wrong shape with 422', async () => {
  const response = await fetch(`${server.url}/api/v1/family/analytics/batch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ anonymous_id: 'x', platform: 'android', app_version: '1.0.5', events: [{}] }),
  });
  // The empty object in events lacks its event name, which is the field the error message points
  // to.
  expect(response.status).toBe(422);
  expect((await response.json()).error).toMatchObject({
    code: 'validation_error',
    message: 'events[0].event is missing',
  });
  expect(await control('analytics')).toEqual([]);
});
