/**
 * The membership calls under `/family/`: the member record, joining, completing onboarding and the
 * branding. Failed calls raise the `ApiException` unchanged; an answer that cannot be read raises
 * `RecordReadError`, which the stage holder treats as a failed load.
 */
import { type FamilyApiClient, familyApiClientEntry } from '../core/api/family_api_client';
import { type ApiResponse, isNotModifiedResponse } from '../core/api/response_decoding';
import { defineEntry } from '../core/container/app_container';
import type { JsonObject } from '../core/json/json_reading';
import { asJsonObject, isJsonObject } from '../core/json/json_reading';
import { type FamilyBranding, parseFamilyBranding } from '../models/family_branding';
import { type FamilyMe, parseFamilyMe } from '../models/family_me';
import {
  contentHostResolver,
  type MediaAddressResolver,
  mediaAddressResolverEntry,
} from '../models/media_address';
import {
  type JoinResult,
  type OnboardingResult,
  parseJoinResult,
  parseOnboardingResult,
} from '../models/membership_answers';
import { jsonTypeName, RecordReadError } from '../models/record_kit';
import type { FamilyCalls } from './family_calls';

export { cacheMember, type FamilyCalls, isRetryableSessionError, readCachedMember } from './family_calls';

export const familyMePath = '/family/me';
export const familyJoinPath = '/family/join';
export const familyOnboardingCompletePath = '/family/onboarding/complete';
export const familyBrandingPath = '/family/branding';

/**
 * The data map of an answer; an answer without data reads as an empty map (the records' defaults).
 * A 304 or data of another type is not an answer to read: defaults taken from it would invent a
 * non-member or a fresh join.
 */
export function answerDataMap(response: ApiResponse, record: string): JsonObject {
  if (isNotModifiedResponse(response)) {
    throw new RecordReadError('the answer has no content (304)', { record });
  }
  const data = response.data;
  if (data === null || data === undefined) return {};
  if (!isJsonObject(data))
    throw new RecordReadError(`expected a map, found ${jsonTypeName(data)}`, { record });
  return asJsonObject(data);
}

export type FamilyApi = Pick<FamilyApiClient, 'getJson' | 'postJson'>;

export class FamilyRepository implements FamilyCalls {
  constructor(
    private readonly client: FamilyApi,
    private readonly media: MediaAddressResolver = contentHostResolver,
  ) {}

  async fetchFamilyMe(): Promise<FamilyMe> {
    return parseFamilyMe(answerDataMap(await this.client.getJson(familyMePath), 'FamilyMe'), this.media);
  }

  async postFamilyJoin(): Promise<JoinResult> {
    return parseJoinResult(answerDataMap(await this.client.postJson(familyJoinPath), 'JoinResult'));
  }

  async completeOnboarding(): Promise<OnboardingResult> {
    const response = await this.client.postJson(familyOnboardingCompletePath);
    return parseOnboardingResult(answerDataMap(response, 'OnboardingResult'));
  }

  async fetchFamilyBranding(): Promise<FamilyBranding> {
    return parseFamilyBranding(
      answerDataMap(await this.client.getJson(familyBrandingPath), 'FamilyBranding'),
      this.media,
    );
  }
}

export const familyRepositoryEntry = defineEntry(
  'familyRepository',
  (c) => new FamilyRepository(c.read(familyApiClientEntry), c.read(mediaAddressResolverEntry)),
);
