import { uiTexts } from './ui_texts';

/** The code of a build that names no API address: it cannot connect at all. */
export const configMissingCode = 'config_missing';

/** The codes of a failure to reach the server or hear back from it. */
const connectionCodes: ReadonlySet<string> = new Set([
  'connection_timeout',
  'receive_timeout',
  'connection_error',
  'network_error',
  configMissingCode,
]);

/** A connection problem gets its own title; every other failure, or one without a code, reads as a failed load. */
export function errorStateTitle(code: string | null): string {
  return code !== null && connectionCodes.has(code) ? uiTexts.connectionErrorTitle : uiTexts.loadErrorTitle;
}
