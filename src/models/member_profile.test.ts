/*
 * Covers the path from a profile answer to what the screens show: reading names and picture,
 * choosing a display name and initial, and versioning the picture's address. The readers are pure,
 * so each table row gives an input and its expected result. Profiles for the display cases come
 * from `createMemberProfile`, which fills unnamed fields with defaults.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import { keepAddressAsSent } from '../test/media_address_test_support';
import {
  appendVersionQuery,
  createMemberProfile,
  hasAvatar,
  type MemberProfile,
  memberDisplayName,
  memberProfileFromJson,
  profileInitial,
} from './member_profile';

describe('memberProfileFromJson', () => {
  // Names come as a pair from one source: an identity lacking its last name is dropped whole, so
  // its first name never mixes with the profile's last name. In the three-word row only the outer
  // spaces leave `name`, while the split collapses the inner runs.
  it.each<[string, JsonObject, Partial<MemberProfile>]>([
    [
      'the profile names when the identity has only a first name',
      {
        identity: { first_name: 'مریم', last_name: null },
        profile: { first_name: 'سارا', last_name: 'رضایی' },
      },
      { firstName: 'سارا', lastName: 'رضایی' },
    ],
    [
      'the identity names when both are present',
      {
        identity: { first_name: ' مریم ', last_name: 'کاظمی' },
        profile: { first_name: 'سارا', last_name: 'رضایی' },
      },
      { firstName: 'مریم', lastName: 'کاظمی' },
    ],
    [
      'a three-word top-level name split after the first word',
      { name: '  علی   رضا    محمدی ' },
      { firstName: 'علی', lastName: 'رضا محمدی', name: 'علی   رضا    محمدی' },
    ],
    [
      'the placeholder name as no names',
      { name: 'دانشجو', mobile: '  ' },
      { firstName: '', lastName: '', name: 'دانشجو', mobile: null },
    ],
    [
      'the picture with its version from text',
      { profile: { avatar_url: '/media/a.png', avatar_version: '4' }, mobile: '0912' },
      { avatarUrl: '/media/a.png', avatarVersion: 4, mobile: '0912' },
    ],
    [
      'a fractional version truncated and an empty address as none',
      { profile: { avatar_url: '', avatar_version: 2.7 } },
      { avatarUrl: null, avatarVersion: 2 },
    ],
    ['maps that are no maps as empty', { profile: 'x', identity: [1] }, { firstName: '', lastName: '' }],
  ])('reads %s', (_, json, expected) => {
    // Only the fields a row names are compared. The resolver passed here leaves addresses
    // unchanged, so the rows do not depend on the content host.
    expect(memberProfileFromJson(json, keepAddressAsSent)).toMatchObject(expected);
  });

  it('resolves the picture as a media address', () => {
    const onCdn = (address: string) => `https://cdn.example${address}`;
    expect(memberProfileFromJson({ profile: { avatar_url: '/a.png' } }, onCdn).avatarUrl).toBe(
      'https://cdn.example/a.png',
    );
  });
});

describe('names and initials', () => {
  // Either name part is enough: in the second row the last name alone wins over `name`. The full
  // name counts only when both parts are blank, and the placeholder then gives an empty text.
  it.each<[Partial<MemberProfile>, string]>([
    [{ firstName: ' سارا ', lastName: ' رضایی ' }, 'سارا رضایی'],
    [{ firstName: '', lastName: 'رضایی', name: 'x' }, 'رضایی'],
    [{ name: ' سارا رضایی ' }, 'سارا رضایی'],
    [{ name: 'دانشجو' }, ''],
  ])('display name of %o is "%s"', (values, expected) => {
    expect(memberDisplayName(createMemberProfile(values))).toBe(expected);
  });

  // Sources are tried in order: typed first name, typed last name, stored names; blank ones are
  // skipped. The emoji row guards against cutting by UTF-16 unit, which would leave half a
  // surrogate pair.
  it.each<[Partial<MemberProfile> | null, string, string, string]>([
    [{ firstName: 'سارا' }, ' مریم ', '', 'م'],
    [{ firstName: 'سارا' }, '  ', 'کاظمی', 'ک'],
    [{ firstName: 'سارا', lastName: 'رضایی' }, '', '', 'س'],
    [{ name: 'دانشجو' }, '', '', '؟'],
    [null, '', '', '؟'],
    [{ name: '😀 شاد' }, '', '', '😀'],
  ])('initial of %o typed "%s" "%s" is %s', (values, first, last, expected) => {
    expect(profileInitial(values === null ? null : createMemberProfile(values), first, last)).toBe(expected);
  });

  it('tells whether there is a picture', () => {
    // `createMemberProfile` keeps the blank address as given, so `hasAvatar` has to trim it.
    expect(hasAvatar(createMemberProfile({ avatarUrl: ' ' }))).toBe(false);
    expect(hasAvatar(createMemberProfile({ avatarUrl: 'https://cdn.example/a.png' }))).toBe(true);
  });
});

describe('appendVersionQuery', () => {
  // An existing query is extended with `&`. Without a version or an address, the input comes back
  // unchanged, null and empty text kept distinct.
  it.each<[string | null, number | null, string | null]>([
    ['https://cdn.example/a.png', 3, 'https://cdn.example/a.png?v=3'],
    ['https://cdn.example/a.png?s=64', 12, 'https://cdn.example/a.png?s=64&v=12'],
    ['https://cdn.example/a.png', null, 'https://cdn.example/a.png'],
    ['', 3, ''],
    [null, 3, null],
  ])('%s with version %s gives %s', (address, version, expected) => {
    expect(appendVersionQuery(address, version)).toBe(expected);
  });
});
