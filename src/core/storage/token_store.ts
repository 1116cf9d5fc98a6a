import {
  appSecureStorageOptions,
  type SecureStorage,
  type SecureStorageOptions,
  secureStorageEntry,
} from '../../platform/secure_storage';
import { defineEntry } from '../container/app_container';

export const apiTokenStorageKey = 'family_member_api_token';

/**
 * Keeps the session token in secure storage and nowhere else on disk. It never throws: a failed
 * read counts as no token, and a failed write or delete leaves the API client's in-memory copy to
 * decide what this process sends. The token itself is never logged.
 */
export class TokenStore {
  constructor(
    private readonly storage: SecureStorage,
    readonly options: SecureStorageOptions = appSecureStorageOptions,
  ) {}

  async readStoredApiToken(): Promise<string | null> {
    try {
      return await this.storage.read(apiTokenStorageKey);
    } catch {
      return null;
    }
  }

  async saveApiToken(token: string): Promise<void> {
    try {
      await this.storage.write(apiTokenStorageKey, token);
    } catch {
      // Ignored: the client still holds the token for this process.
    }
  }

  async deleteStoredApiToken(): Promise<void> {
    try {
      await this.storage.delete(apiTokenStorageKey);
    } catch {
      // Ignored: the client's cached copy is reset by the caller either way.
    }
  }
}

export const tokenStoreEntry = defineEntry('tokenStore', (c) => new TokenStore(c.read(secureStorageEntry)));
