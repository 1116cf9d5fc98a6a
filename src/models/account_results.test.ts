/*
 * Checks that the code-call answers are read leniently, written back under their wire keys, and
 * printed without the token.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json/json_reading';
import {
  parseSendOtpResult,
  parseVerifyOtpResult,
  sendOtpResultToJson,
  VerifyOtpResult,
  verifyOtpResultToJson,
} from './account_results';
import { valueEquals } from './record_kit';

describe('SendOtpResult', () => {
  // A missing key and a null both take the default of 120, while 90.8 loses its fraction instead
  // of being rounded up to 91.
  it.each<[string, JsonObject, number]>([
    ['a missing expiry as 120', { mobile: '09121111111' }, 120],
    ['a null expiry as 120', { mobile: '09121111111', expires_in: null }, 120],
    ['a fractional expiry truncated', { mobile: '09121111111', expires_in: 90.8 }, 90],
  ])('reads %s', (_, json, expiresIn) => {
    expect(parseSendOtpResult(json).expiresIn).toBe(expiresIn);
  });

  // The field `expiresIn` travels as `expires_in`, but the printed form uses the field's own name.
  it('writes its two keys and prints them', () => {
    const result = parseSendOtpResult({ mobile: '09121111111', expires_in: 60 });
    expect(sendOtpResultToJson(result)).toEqual({ mobile: '09121111111', expires_in: 60 });
    expect(String(result)).toBe('SendOtpResult(mobile: 09121111111, expiresIn: 60)');
  });
});

describe('VerifyOtpResult', () => {
  it('reads the token as text, a missing one as empty', () => {
    expect(parseVerifyOtpResult({ token: 'abc' }).token).toBe('abc');
    // A numeric token becomes its text, so callers can rely on a string.
    expect(parseVerifyOtpResult({ token: 12345 }).token).toBe('12345');
    expect(parseVerifyOtpResult({}).token).toBe('');
  });

  // Hiding concerns the printed form only. Writing must return the real token, and comparison must
  // still tell two tokens apart although both print as `***`.
  it('never shows the token in its text form, yet compares and writes it', () => {
    const secret = 'stand-in-5f0c2a';
    const result = parseVerifyOtpResult({ token: secret });
    expect(String(result)).toBe('VerifyOtpResult(token: ***)');
    expect(`${result}`).not.toContain(secret);
    expect(verifyOtpResultToJson(result)).toEqual({ token: secret });
    expect(valueEquals(result, VerifyOtpResult.create({ token: 'other' }))).toBe(false);
  });
});
