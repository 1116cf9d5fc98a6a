/**
 * Test support: the stand-in's control path as typed calls, and API clients pointed at it. Only tests
 * import this module.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type FamilyServer, startFamilyServer } from '../../devserver/server';
import { FamilyApiClient } from '../core/api/family_api_client';
import { FetchTransport } from '../core/api/http/fetch_transport';
import { TokenStore } from '../core/storage/token_store';
import { MemorySecureStorage } from '../platform/secure_storage_memory';

export type StandInStage = 'needsJoin' | 'familyInactive' | 'onboarding' | 'needsName' | 'memberReady';

export interface LoggedStandInRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export class StandInControl {
  constructor(readonly server: FamilyServer) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.server.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as { data?: unknown };
    if (!response.ok) throw new Error(`control ${path} answered ${response.status}: ${JSON.stringify(json)}`);
    return json.data;
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async fault(fault: Readonly<Record<string, unknown>>): Promise<void> {
    await this.call('POST', 'fault', fault);
  }

  async putInStage(stage: StandInStage, mobile?: string, message?: string): Promise<void> {
    await this.call('POST', 'member-stage', { stage, mobile, message });
  }

  async otpCode(): Promise<string> {
    return ((await this.call('GET', 'auth')) as { otp_code: string }).otp_code;
  }

  /** Requests that reached the API, oldest first, as "METHOD /path" without the `/api/v1` prefix. */
  async requestLines(): Promise<string[]> {
    const entries = (await this.call('GET', 'requests')) as LoggedStandInRequest[];
    return entries.map((entry) => `${entry.method} ${entry.path.replace(/^\/api\/v1/, '')}`);
  }

  async requests(path: string): Promise<LoggedStandInRequest[]> {
    return (await this.call(
      'GET',
      `requests?path=${encodeURIComponent(`/api/v1${path}`)}`,
    )) as LoggedStandInRequest[];
  }

  /** Signs the mobile in over the API itself and gives the session token. */
  async signIn(mobile: string): Promise<string> {
    const code = await this.otpCode();
    const response = await fetch(`${this.server.apiBaseUrl}/student/auth/verify-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile, code }),
    });
    return ((await response.json()) as { data: { token: string } }).data.token;
  }
}

/** An API client of the stand-in over real HTTP, with its own token store. */
export function standInClient(server: FamilyServer, storage = new MemorySecureStorage()): FamilyApiClient {
  return new FamilyApiClient(new TokenStore(storage), {
    transport: new FetchTransport(),
    baseUrl: server.apiBaseUrl,
  });
}

export interface SignedInStandIn {
  readonly server: FamilyServer;
  readonly control: StandInControl;
  /** Signed in as the given number, fresh for every test. */
  readonly client: FamilyApiClient;
}

/**
 * A stand-in started for the enclosing file or suite and closed after it. Every test starts from its
 * reset seed with a new client signed in as `mobile`; read the fields inside tests and hooks.
 */
export function withSignedInStandIn(mobile = '09121111111'): SignedInStandIn {
  const world = {} as { server: FamilyServer; control: StandInControl; client: FamilyApiClient };
  beforeAll(async () => {
    world.server = await startFamilyServer({ port: 0 });
    world.control = new StandInControl(world.server);
  });
  afterAll(() => world.server.close());
  beforeEach(async () => {
    await world.control.reset();
    world.client = standInClient(world.server);
    world.client.setCachedApiToken(await world.control.signIn(mobile));
  });
  afterEach(() => world.client.close());
  return world;
}
