/**
 * Media addresses inside records. Readers hand every address they find to one resolver: the content-host
 * resolution of the build. It is idempotent (resolving a resolved address changes nothing), which the
 * feed snapshot relies on, since written records are read again. Tests may swap it.
 */
import { resolveMediaUrl } from '../core/media/media_urls';
import { jsonValueText } from './json_reading';

export type MediaAddressResolver = (address: string) => string;

const contentHostResolver: MediaAddressResolver = (address) => resolveMediaUrl(address);
export const keepAddressAsSent: MediaAddressResolver = (address) => address;
let resolver: MediaAddressResolver = contentHostResolver;

/** Installs the resolver that record readers use; without an argument the build's own resolution. */
export function installMediaAddressResolver(next: MediaAddressResolver = contentHostResolver): void {
  resolver = next;
}

/** A non-empty text resolved; null and empty texts unchanged. */
export function resolveMediaAddress(address: string | null): string | null {
  return address === null || address === '' ? address : resolver(address);
}

/**
 * The resolved address of any value taken as text; null for null, an empty text, or an address that
 * resolves to nothing (a blank one), so a record never holds an empty address.
 */
export function mediaAddressOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value);
  if (text === '') return null;
  const resolved = resolver(text);
  return resolved === '' ? null : resolved;
}
