/*
 * Tables of inputs and expected texts for the pure label functions, with rows set on both sides of
 * the values where a rule changes.
 */
import { describe, expect, it } from 'vitest';
import {
  displayedMemberCount,
  jumpCountLabel,
  memberCountLabel,
  newItemsLabel,
  notificationBadgeLabel,
} from './feed_labels';

describe('displayedMemberCount', () => {
  // From 100 to 999 the offset is 550 less half the count. 150 gives 150 + 475 = 625, rounded to
  // 630; 868 gives 984, so 980, while 869 gives 985, so 990. 999 would reach 1050 and is held at
  // 990.
  it.each([
    [-5, 0],
    [0, 0],
    [1, 100],
    [7, 100],
    [9, 100],
    [10, 500],
    [42, 500],
    [99, 500],
    [100, 600],
    [150, 630],
    [500, 800],
    [868, 980],
    [869, 990],
    [999, 990],
    [1000, 1000],
    [2500, 2500],
  ])('%i members show %i', (count, shown) => {
    expect(displayedMemberCount(count)).toBe(shown);
  });
});

describe('memberCountLabel', () => {
  // A missing count gives no label, but 0 is a real count and keeps its text.
  it.each([
    [null, null],
    [undefined, null],
    [0, '۰ عضو'],
    [150, '۶۳۰ عضو'],
    [2500, '۲۵۰۰ عضو'],
  ])('%s gives %j', (count, label) => {
    expect(memberCountLabel(count)).toBe(label);
  });
});

describe('badge and divider labels', () => {
  it.each([
    [0, null],
    [1, '۱'],
    [9, '۹'],
    [10, '۹+'],
    [250, '۹+'],
  ])('notifications %i show %j', (count, label) => {
    expect(notificationBadgeLabel(count)).toBe(label);
  });

  it.each([
    [0, null],
    [-1, null],
    [3, '۳'],
    [999, '۹۹۹'],
    [1000, '۹۹۹+'],
  ])('jump count %i shows %j', (count, label) => {
    expect(jumpCountLabel(count)).toBe(label);
  });

  it.each([
    [0, 'پیام', null],
    [1, 'نظر', '۱ نظر جدید'],
    [3, 'پیام', '۳ پیام جدید'],
    [12, 'پیام', '۱۲ پیام جدید'],
  ])('divider of %i %s reads %j', (count, noun, label) => {
    expect(newItemsLabel(count, noun)).toBe(label);
  });
});
