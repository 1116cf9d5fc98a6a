import { familyApiClientEntry } from '../../core/api/family_api_client';
import { defineEntry } from '../../core/container/app_container';
import { mediaAddressResolverEntry } from '../../models/media_address';
import { type AccountCalls, AccountRepository } from './account_repository';

export type { AccountCalls, AccountRepository } from './account_repository';

/** The account calls, for the sign-in pages and the features that show or change the profile. */
export const accountRepositoryEntry = defineEntry<AccountCalls>(
  'accountRepository',
  (c) => new AccountRepository(c.read(familyApiClientEntry), c.read(mediaAddressResolverEntry)),
);
