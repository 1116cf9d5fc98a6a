/**
 * The account calls under `/student/`: one-time code, logout, the account profile, its name and its
 * picture. Every call but the logout passes the `ApiException` through to its caller.
 */
import type { FamilyApiClient } from '../../core/api/family_api_client';
import { asJsonObject } from '../../core/json/json_reading';
import {
  parseSendOtpResult,
  parseVerifyOtpResult,
  type SendOtpResult,
  type VerifyOtpResult,
} from '../../models/account_results';
import { contentHostResolver, type MediaAddressResolver } from '../../models/media_address';
import { fullNameOf, type MemberProfile, memberProfileFromJson } from '../../models/member_profile';

export const sendOtpPath = '/student/auth/send-otp';
export const verifyOtpPath = '/student/auth/verify-otp';
export const logoutPath = '/student/auth/logout';
export const studentMePath = '/student/me';
export const studentProfilePath = '/student/profile';
export const studentAvatarPath = '/student/profile/avatar';

export type AccountApi = Pick<FamilyApiClient, 'getJson' | 'postJson' | 'putJson' | 'postMultipartFile'>;

/** The account calls as the pages and the session make them; tests give their own. */
export interface AccountCalls {
  requestOtp(mobile: string): Promise<SendOtpResult>;
  verifyOtp(code: string, mobile: string): Promise<VerifyOtpResult>;
  /** Never fails. */
  postLogout(): Promise<void>;
  fetchStudentMe(): Promise<MemberProfile>;
  updateProfileName(firstName: string, lastName: string): Promise<MemberProfile>;
  uploadProfileAvatar(bytes: Uint8Array): Promise<MemberProfile>;
}

export class AccountRepository implements AccountCalls {
  constructor(
    private readonly client: AccountApi,
    private readonly media: MediaAddressResolver = contentHostResolver,
  ) {}

  async requestOtp(mobile: string): Promise<SendOtpResult> {
    const response = await this.client.postJson(sendOtpPath, { mobile });
    return parseSendOtpResult(asJsonObject(response.data));
  }

  async verifyOtp(code: string, mobile: string): Promise<VerifyOtpResult> {
    const response = await this.client.postJson(verifyOtpPath, { mobile, code });
    return parseVerifyOtpResult(asJsonObject(response.data));
  }

  /** Never fails: the session ends on this device whatever the server says. */
  async postLogout(): Promise<void> {
    try {
      await this.client.postJson(logoutPath);
    } catch {
      // Ignored by design.
    }
  }

  async fetchStudentMe(): Promise<MemberProfile> {
    const response = await this.client.getJson(studentMePath);
    return memberProfileFromJson(asJsonObject(response.data), this.media);
  }

  /** Callers trim the names; they are sent as given. */
  async updateProfileName(firstName: string, lastName: string): Promise<MemberProfile> {
    const response = await this.client.putJson(studentProfilePath, {
      first_name: firstName,
      last_name: lastName,
      name: fullNameOf(firstName, lastName),
    });
    return memberProfileFromJson(asJsonObject(response.data), this.media);
  }

  /** The picture as cropped by the app, always a PNG. */
  async uploadProfileAvatar(bytes: Uint8Array): Promise<MemberProfile> {
    const response = await this.client.postMultipartFile({
      path: studentAvatarPath,
      bytes,
      contentType: 'image/png',
      field: 'avatar',
      fileName: 'avatar.png',
    });
    return memberProfileFromJson(asJsonObject(response.data), this.media);
  }
}
