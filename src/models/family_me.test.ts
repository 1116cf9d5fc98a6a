/*
 * Checks the membership record in both directions. A full server map is read, written and read
 * again, and must come out equal by value and by hash. An empty map shows the defaults, and a
 * table of wrongly typed maps shows that one bad value, even inside the branding, fails the whole
 * read. The cases share only the `member` map.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import { FamilyMe, familyMeToJson, parseFamilyMe } from './family_me';
import { RecordReadError, valueEquals, valueHash } from './record_kit';

/**
 * The keys stand in the order of the record's fields, because the first test compares key order as
 * well as values. A key moved here fails that test even if its value is right.
 */
const member: JsonObject = {
  is_member: true,
  display_name: 'خانواده داداش تورین',
  branding: {
    display_name: 'خانواده داداش تورین',
    profile_name: 'تورین',
    profile_avatar: 'https://cdn.example/p.png',
    community_avatar: null,
    branding_version: 3,
    has_active_stories: true,
    latest_story_id: 9,
  },
  has_active_stories: true,
  member_count: 42,
  onboarding_completed: true,
  needs_name: false,
  joined_at: '2024-03-01T08:30:00Z',
  is_staff: false,
  family_inactive: false,
  inactive_message: null,
  family_id: 1,
};

describe('FamilyMe', () => {
  it('writes the twelve keys in order and reads them back equal', () => {
    const read = parseFamilyMe(member);
    const written = familyMeToJson(read);
    // `toEqual` ignores the key order of objects, so the key lists are compared as arrays first.
    expect(Object.keys(written)).toEqual(Object.keys(member));
    expect(written).toEqual(member);
    // Going through JSON text gives entirely new objects, so the equality below cannot come from
    // shared references.
    const again = parseFamilyMe(JSON.parse(JSON.stringify(written)));
    expect(valueEquals(again, read)).toBe(true);
    expect(valueHash(again)).toBe(valueHash(read));
  });

  it('reads an empty map as a non-member with onboarding done', () => {
    expect(parseFamilyMe({})).toMatchObject({
      isMember: false,
      displayName: 'خانواده داداش تورین',
      branding: null,
      memberCount: null,
      onboardingCompleted: true,
      needsName: false,
      familyInactive: false,
      familyId: null,
    });
  });

  it('makes numbers integral', () => {
    // In JavaScript 12.0 and 12 are the same number, so only 7.9, which becomes 7, exercises the
    // truncation.
    expect(parseFamilyMe({ member_count: 12.0, family_id: 7.9 })).toMatchObject({
      memberCount: 12,
      familyId: 7,
    });
  });

  it.each<[string, JsonObject]>([
    ['a text flag', { is_member: 'true' }],
    ['a numeric flag', { needs_name: 1 }],
    ['a text count', { member_count: '12' }],
    ['a branding that is no map', { branding: 'x' }],
    ['a wrongly typed branding field', { branding: { has_active_stories: 'yes' } }],
  ])('fails on %s', (_, json) => {
    expect(() => parseFamilyMe(json)).toThrow(RecordReadError);
  });

  it('prints its fields in order', () => {
    // The pattern pins the first two fields and the last; `.*` passes over everything between
    // them.
    expect(String(FamilyMe.read({}))).toMatch(
      /^FamilyMe\(isMember: false, displayName: .*, familyId: null\)$/,
    );
  });
});
