/**
 * Media addresses inside records. Readers hand every address they find to one resolver: the content-host
 * resolution of the build. It is idempotent (resolving a resolved address changes nothing), which the
 * feed snapshot relies on, since written records are read again. Tests may swap it.
 */
import { resolveMediaUrl } from '../core/media/media_urls';
import { jsonValueText } from './record_values';

export type MediaAddressResolver = (address: string) => string;

const contentHostResolver: MediaAddressResolver = (address) => resolveMediaUrl(address);
export const keepAddressAsSent: MediaAddressResolver = (address) => address;
let resolver: MediaAddressResolver = contentHostResolver;

// Feed pages repeat the same few addresses (the head's avatar, shared media) hundreds of times, and the
// resolution parses each one; a resolver is a pure function of the address, so its answers are kept.
const resolvedCacheLimit = 4096;
const resolved = new Map<string, string>();

function resolveCached(address: string): string {
  let answer = resolved.get(address);
  if (answer === undefined) {
    if (resolved.size >= resolvedCacheLimit) resolved.clear();
    answer = resolver(address);
    resolved.set(address, answer);
  }
  return answer;
}

/** Installs the resolver that record readers use; without an argument the build's own resolution. */
export function installMediaAddressResolver(next: MediaAddressResolver = contentHostResolver): void {
  resolver = next;
  resolved.clear();
}

/** A non-empty text resolved; null and empty texts unchanged. */
export function resolveMediaAddress(address: string | null): string | null {
  return address === null || address === '' ? address : resolveCached(address);
}

/**
 * The resolved address of any value taken as text; null for null, an empty text, or an address that
 * resolves to nothing (a blank one), so a record never holds an empty address.
 */
export function mediaAddressOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value);
  if (text === '') return null;
  const answer = resolveCached(text);
  return answer === '' ? null : answer;
}
