/**
 * The person's account profile from `/student/me` (names, mobile, picture), a different record from
 * the family membership record, and the small functions that turn it into what the screens show.
 */
import { isJsonObject, type JsonObject, ownJsonValue, readJsonInt } from '../core/json/json_reading';
import { type MediaAddressResolver, mediaAddressOrNull } from './media_address';
import { nonEmptyStringOrNull } from './record_values';

/** The name the server gives a person who has not named themself; never shown as a name. */
export const placeholderStudentName = 'دانشجو';

export interface MemberProfile {
  /** The full name as the server holds it, placeholder included; empty when absent. */
  readonly name: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string | null;
  /** Already resolved as a media address. */
  readonly avatarUrl: string | null;
  /** Raised by the server whenever the picture changes. */
  readonly avatarVersion: number | null;
}

export function createMemberProfile(values: Partial<MemberProfile> = {}): MemberProfile {
  return Object.freeze({
    name: values.name ?? '',
    firstName: values.firstName ?? '',
    lastName: values.lastName ?? '',
    mobile: values.mobile ?? null,
    avatarUrl: values.avatarUrl ?? null,
    avatarVersion: values.avatarVersion ?? null,
  });
}

function mapAt(json: JsonObject, key: string): JsonObject {
  const value = ownJsonValue(json, key);
  return isJsonObject(value) ? value : {};
}

/** The value's text trimmed; null for null and for an empty text form. */
function trimmedText(value: unknown): string | null {
  return nonEmptyStringOrNull(value)?.trim() ?? null;
}

/**
 * Reads the profile answer. Verified identity names count only when both are present; else the
 * profile's names; else the top-level name split into a first word and the rest.
 */
export function memberProfileFromJson(json: JsonObject, media?: MediaAddressResolver): MemberProfile {
  const profile = mapAt(json, 'profile');
  const identity = mapAt(json, 'identity');
  let first = trimmedText(ownJsonValue(identity, 'first_name')) ?? '';
  let last = trimmedText(ownJsonValue(identity, 'last_name')) ?? '';
  if (first === '' || last === '') {
    first = trimmedText(ownJsonValue(profile, 'first_name')) ?? '';
    last = trimmedText(ownJsonValue(profile, 'last_name')) ?? '';
  }
  const name = trimmedText(ownJsonValue(json, 'name')) ?? '';
  if (first === '' && last === '' && name !== '' && name !== placeholderStudentName) {
    const [head = '', ...rest] = name.split(/\s+/).filter((piece) => piece !== '');
    first = head;
    last = rest.join(' ');
  }
  const mobile = trimmedText(ownJsonValue(json, 'mobile'));
  return createMemberProfile({
    name,
    firstName: first,
    lastName: last,
    mobile: mobile === '' ? null : mobile,
    avatarUrl: mediaAddressOrNull(ownJsonValue(profile, 'avatar_url'), media),
    avatarVersion: readJsonInt(ownJsonValue(profile, 'avatar_version')),
  });
}

/** The names to show: first and last name, else the server's name unless it is the placeholder. */
export function memberDisplayName(profile: MemberProfile): string {
  const joined = [profile.firstName.trim(), profile.lastName.trim()].filter((part) => part !== '').join(' ');
  if (joined !== '') return joined;
  const name = profile.name.trim();
  return name === placeholderStudentName ? '' : name;
}

/** Shown in an avatar without a picture when there is no letter to show. */
export const unknownInitial = '؟';

/**
 * The one letter of an avatar without a picture: what is being typed wins over the stored profile.
 * The placeholder name gives no letter: its first letter would read as the person's own.
 */
export function profileInitial(
  profile: MemberProfile | null,
  typedFirstName = '',
  typedLastName = '',
): string {
  const candidates = [
    typedFirstName,
    typedLastName,
    profile === null ? '' : memberDisplayName(profile),
    profile === null || profile.name.trim() === placeholderStudentName ? '' : profile.name,
  ];
  const source = candidates.map((text) => text.trim()).find((text) => text !== '') ?? '';
  // Whole code points, so a letter outside the basic plane is not cut in half.
  return source === '' ? unknownInitial : (Array.from(source)[0] ?? unknownInitial);
}

/** The address with `v=<version>` added, so a changed picture at the same address is fetched again. */
export function appendVersionQuery(address: string | null, version: number | null): string | null {
  if (address === null || address === '' || version === null) return address;
  return `${address}${address.includes('?') ? '&' : '?'}v=${version}`;
}

/** Whether the profile has a picture. */
export function hasAvatar(profile: MemberProfile): boolean {
  return (profile.avatarUrl ?? '').trim() !== '';
}

/** The full name the server keeps beside the two parts: both joined by one space, trimmed. */
export function fullNameOf(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}
