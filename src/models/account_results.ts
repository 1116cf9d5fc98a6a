/**
 * The answers of the one-time-code calls. Both are read leniently: the screens never depend on the
 * values of a code request, and an answer without a token is a failed sign-in, not a read failure.
 */
import { type JsonObject, readJsonInt } from '../core/json/json_reading';
import { defineRecord, type FieldKind } from './record_kit';
import { jsonValueText } from './record_values';

/** How long a code stays valid when the server does not say. */
export const defaultOtpExpirySeconds = 120;

const isAbsent = (raw: unknown): raw is null | undefined => raw === null || raw === undefined;

/** Any value as its text; missing gives the empty text. */
const anyText: FieldKind<string> = Object.freeze({
  label: 'any value as text',
  read: (raw: unknown) => (isAbsent(raw) ? '' : jsonValueText(raw)),
  write: (value: string) => value,
});

const expirySeconds: FieldKind<number> = Object.freeze({
  label: 'seconds, 120 unless given',
  read: (raw: unknown) =>
    isAbsent(raw) ? defaultOtpExpirySeconds : (readJsonInt(raw) ?? defaultOtpExpirySeconds),
  write: (value: number) => value,
});

export interface SendOtpResult {
  readonly mobile: string;
  readonly expiresIn: number;
}

export const SendOtpResult = defineRecord<SendOtpResult>('SendOtpResult', {
  mobile: anyText,
  expiresIn: expirySeconds,
});

export function parseSendOtpResult(json: JsonObject): SendOtpResult {
  return SendOtpResult.read(json);
}

export function sendOtpResultToJson(result: SendOtpResult): Record<string, unknown> {
  return SendOtpResult.write(result);
}

/** An empty token means the sign-in failed although the call succeeded. */
export interface VerifyOtpResult {
  readonly token: string;
}

export const VerifyOtpResult = defineRecord<VerifyOtpResult>('VerifyOtpResult', {
  // The token is a secret: its text form shows a mask, so logs never carry it.
  token: { kind: anyText, hidden: true },
});

export function parseVerifyOtpResult(json: JsonObject): VerifyOtpResult {
  return VerifyOtpResult.read(json);
}

export function verifyOtpResultToJson(result: VerifyOtpResult): Record<string, unknown> {
  return VerifyOtpResult.write(result);
}
