import { describe, expect, it } from 'vitest';
import { configMissingCode, errorStateTitle } from './error_state_title';

describe('errorStateTitle', () => {
  it.each<[string | null, string]>([
    ['connection_error', 'اتصال برقرار نشد'],
    ['connection_timeout', 'اتصال برقرار نشد'],
    ['receive_timeout', 'اتصال برقرار نشد'],
    ['network_error', 'اتصال برقرار نشد'],
    [configMissingCode, 'اتصال برقرار نشد'],
    // Its message speaks of a send that took too long, not of the connection.
    ['send_timeout', 'بارگذاری انجام نشد'],
    ['server_error', 'بارگذاری انجام نشد'],
    ['unknown_response', 'بارگذاری انجام نشد'],
    [null, 'بارگذاری انجام نشد'],
  ])('%j gets %j', (code, title) => {
    expect(errorStateTitle(code)).toBe(title);
  });
});
