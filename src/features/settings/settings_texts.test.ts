/*
 * Checks the Persian wording of the settings screen: the label for a person's place in the family,
 * the Jalali dates, the member count and the two lines that join them. `memberRecord` builds a
 * record from a few overrides, so a row names just the fields that matter to it. The functions are
 * pure, so the tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { MemberStage } from '../../session/member_stage';
import { memberRecord } from '../../test/fake_member_session';
import {
  formatJalaliDateLong,
  heroStatusLine,
  memberCountLabel,
  membershipRowText,
  membershipStatusLabel,
} from './settings_texts';

describe('the membership status', () => {
  const member = memberRecord();
  const staff = memberRecord({ isStaff: true });
  // The stage picks the label first, and the record only refines it: `isStaff` counts once the
  // person has joined, `inactiveMessage` only in `familyInactive`. A message of spaces is trimmed
  // to nothing and gives the stock text.
  it.each<[MemberStage, ReturnType<typeof memberRecord> | null, string]>([
    ['guest', null, 'مهمان'],
    ['needsAuth', null, 'مهمان'],
    ['needsJoin', memberRecord({ isMember: false }), 'هنوز عضو نشده‌اید'],
    ['onboarding', member, 'عضو خانواده'],
    ['needsName', staff, 'عضو · دسترسی مدیریت'],
    ['memberReady', staff, 'عضو · دسترسی مدیریت'],
    ['memberReady', member, 'عضو خانواده'],
    [
      'familyInactive',
      memberRecord({ familyInactive: true, inactiveMessage: ' تا اطلاع بعدی تعطیل است ' }),
      'تا اطلاع بعدی تعطیل است',
    ],
    ['familyInactive', memberRecord({ familyInactive: true, inactiveMessage: '   ' }), 'خانواده غیرفعال است'],
    ['familyInactive', null, 'خانواده غیرفعال است'],
    ['splash', null, '—'],
    ['misconfigured', null, '—'],
  ])('in %s is “%s”', (stage, record, label) => {
    expect(membershipStatusLabel(stage, record)).toBe(label);
  });
});

describe('dates and counts', () => {
  it.each([
    ['2024-03-01T08:30:00Z', '۱۱ اسفند ۱۴۰۲'],
    // 21:00 UTC is already the next day in Iran.
    ['2025-03-20T21:00:00Z', '۱ فروردین ۱۴۰۴'],
    ['not a date', ''],
    [null, ''],
  ])('%s reads as “%s”', (text, shown) => {
    expect(formatJalaliDateLong(text)).toBe(shown);
  });

  it('joins the status and the join date, or shows the status alone', () => {
    expect(membershipRowText('memberReady', memberRecord())).toBe('عضو خانواده · از ۱۱ اسفند ۱۴۰۲');
    expect(membershipRowText('memberReady', memberRecord({ joinedAt: null }))).toBe('عضو خانواده');
  });

  it('adds the member count to the hero line only when it is known', () => {
    expect(memberCountLabel(42)).toBe('۴۲ عضو');
    expect(memberCountLabel(null)).toBeNull();
    // 1234 comes out as four plain digits, with no thousands separator.
    expect(heroStatusLine('memberReady', memberRecord({ memberCount: 1234 }))).toBe('عضو خانواده · ۱۲۳۴ عضو');
    expect(heroStatusLine('guest', null)).toBe('مهمان');
  });
});
