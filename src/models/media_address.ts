/**
 * Media addresses inside records. Readers hand every address they find to the resolver they are given:
 * the repositories give the container's (`mediaAddressResolverEntry`, the content-host resolution of
 * the build), and a reader given none resolves the same way. It is idempotent (resolving a resolved
 * address changes nothing), which the feed snapshot relies on, since written records are read again.
 */
import { defineEntry } from '../core/container/app_container';
import { resolveMediaUrl } from '../core/media/media_urls';
import { jsonValueText } from './record_values';

export type MediaAddressResolver = (address: string) => string;

/** The build's own resolution, answer by answer. */
export const contentHostResolver: MediaAddressResolver = (address) => resolveMediaUrl(address);

const resolvedCacheLimit = 4096;

/**
 * The resolver with its answers kept. Feed pages repeat the same few addresses (the head's avatar,
 * shared media) hundreds of times, and the resolution parses each one; a resolver is a pure function
 * of the address, so its answers can be kept.
 */
export function cachingResolver(resolver: MediaAddressResolver): MediaAddressResolver {
  const resolved = new Map<string, string>();
  return (address) => {
    let answer = resolved.get(address);
    if (answer === undefined) {
      if (resolved.size >= resolvedCacheLimit) resolved.clear();
      answer = resolver(address);
      resolved.set(address, answer);
    }
    return answer;
  };
}

/** What the app's readers resolve media addresses with; tests override it to keep them as sent. */
export const mediaAddressResolverEntry = defineEntry('mediaAddressResolver', () =>
  cachingResolver(contentHostResolver),
);

/** A non-empty text resolved; null and empty texts unchanged. */
export function resolveMediaAddress(
  address: string | null,
  resolve: MediaAddressResolver = contentHostResolver,
): string | null {
  return address === null || address === '' ? address : resolve(address);
}

/**
 * The resolved address of any value taken as text; null for null, an empty text, or an address that
 * resolves to nothing (a blank one), so a record never holds an empty address.
 */
export function mediaAddressOrNull(
  value: unknown,
  resolve: MediaAddressResolver = contentHostResolver,
): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonValueText(value);
  if (text === '') return null;
  const answer = resolve(text);
  return answer === '' ? null : answer;
}
