/**
 * The session's hold on the API client. The client and the HTTP stack under it are fetched with the
 * first call, after the first frame, while the session sets its token and its 401 callback during
 * start-up: the link keeps both until the client is made, and hands them to it then.
 */
import { type AppContainer, defineEntry } from '../container/app_container';
import { type TokenStore, tokenStoreEntry } from '../storage/token_store';

/** What the session sets on the API client (`FamilyApiClient` is one). */
export interface LinkedApiClient {
  setCachedApiToken(token: string | null): void;
  resetCachedAuthState(): void;
  clearSessionOnUnauthorized(): void;
  onUnauthorized: (() => void) | null;
}

type ClientReader = (container: AppContainer) => LinkedApiClient;

// Set by the client's module as it loads, so that a link made once the client's code is in (a container
// made later, or a test's) reaches the container's client, an override included, at once.
let readLoadedClient: ClientReader | null = null;

/** Called once by the client's module when it loads. */
export function announceApiClient(read: ClientReader): void {
  readLoadedClient = read;
}

export class ApiClientLink implements LinkedApiClient {
  private client: LinkedApiClient | null = null;
  /** The last token set before the client existed; null when none was. */
  private heldToken: { readonly token: string | null } | null = null;
  private heldCallback: (() => void) | null = null;

  constructor(private readonly tokenStore: Pick<TokenStore, 'deleteStoredApiToken'>) {}

  /** Hands what was set so far to the client; every later call goes straight to it. */
  attach(client: LinkedApiClient): void {
    if (this.client !== null) return;
    this.client = client;
    if (this.heldToken !== null) client.setCachedApiToken(this.heldToken.token);
    if (this.heldCallback !== null) client.onUnauthorized = this.heldCallback;
    this.heldToken = null;
    this.heldCallback = null;
  }

  get onUnauthorized(): (() => void) | null {
    return this.client === null ? this.heldCallback : this.client.onUnauthorized;
  }

  set onUnauthorized(callback: (() => void) | null) {
    if (this.client === null) this.heldCallback = callback;
    else this.client.onUnauthorized = callback;
  }

  setCachedApiToken(token: string | null): void {
    if (this.client === null) this.heldToken = { token };
    else this.client.setCachedApiToken(token);
  }

  resetCachedAuthState(): void {
    if (this.client === null) this.heldToken = { token: null };
    else this.client.resetCachedAuthState();
  }

  clearSessionOnUnauthorized(): void {
    if (this.client !== null) {
      this.client.clearSessionOnUnauthorized();
      return;
    }
    // What the client does on a 401, for a session that ends before any call was made.
    this.resetCachedAuthState();
    this.heldCallback?.();
    void this.tokenStore.deleteStoredApiToken().catch(() => {});
  }
}

/** The session's link; the client's entry attaches the client it makes. */
export const apiClientLinkEntry = defineEntry('apiClientLink', (c) => {
  const link = new ApiClientLink(c.read(tokenStoreEntry));
  if (readLoadedClient !== null) link.attach(readLoadedClient(c));
  return link;
});
