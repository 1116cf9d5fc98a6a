import { hostOf, isLocalHost, parseUrl } from '../api/api_config';
import { isHttpLink } from '../text/text_links';
import { type MediaConfig, mediaConfig } from './media_config';

/*
 * Media addresses arrive as full addresses on the content host, on the API host or a development
 * machine, as /storage/media/ paths and as bare relative paths. They all end up as one canonical
 * address on the content host (or, while the API runs on a local machine, on the local backend).
 */

const httpScheme = /^https?:\/\//i;
// data:, blob:, file: and the like, but not a bare "host:port/…".
const otherScheme = /^[a-z][a-z0-9+.-]*:(?!\d+(?:\/|$))/i;

/** /media/site/family/ and /storage/media/site/family/ are old spellings of /media/family/. */
function canonicalFamilyMedia(path: string): string {
  for (const prefix of ['/media/site/family/', '/storage/media/site/family/']) {
    if (path.startsWith(prefix)) return `/media/family/${path.slice(prefix.length)}`;
  }
  return path;
}

/** The /media/ path a storage or media path stands for; null for any other path. */
function canonicalMediaPath(path: string): string | null {
  const canonical = canonicalFamilyMedia(path.startsWith('/') ? path : `/${path}`);
  if (canonical.startsWith('/media/')) return canonical;
  if (canonical.startsWith('/storage/media/')) return canonical.slice('/storage'.length);
  return null;
}

/** /media/ paths always live on the content host; other paths on the local backend during development. */
function joinMediaBase(path: string, query: string, config: MediaConfig): string {
  const suffix = query.length > 0 ? `?${query}` : '';
  const rooted = path.startsWith('/') ? path : `/${path}`;
  if (!rooted.startsWith('/media/') && config.isLocalApiBase) return `${config.apiOrigin}${rooted}${suffix}`;
  return `${config.contentOrigin}${rooted}${suffix}`;
}

/** The content host itself, or any subdomain of the production domain (never the bare domain). */
export function isOwnMediaHost(host: string, config: MediaConfig = mediaConfig): boolean {
  const h = host.toLowerCase();
  return h === config.contentHost || h.endsWith(`.${config.productionDomain}`);
}

function rewriteMediaPath(text: string, config: MediaConfig): string | null {
  if (text.startsWith('/storage/') || text.startsWith('/media/')) {
    // Any other /storage/ path is served where it is.
    return joinMediaBase(canonicalMediaPath(text) ?? text, '', config);
  }
  if (httpScheme.test(text)) {
    const url = parseUrl(text);
    if (url === null || isOwnMediaHost(url.host, config) || isOwnMediaHost(url.hostname, config)) return text;
    const path =
      canonicalMediaPath(url.pathname) ?? (url.pathname.startsWith('/storage/') ? url.pathname : null);
    if (path === null) return text;
    return joinMediaBase(path, url.search.slice(1), config);
  }
  const rest = text.replace(/^\/+/, '');
  return rest.startsWith('media/') ? joinMediaBase(`/${rest}`, '', config) : null;
}

function normalizeMediaUrl(text: string, config: MediaConfig): string {
  const trimmed = text.trim();
  if (trimmed.length === 0) return trimmed;
  // Addresses of another kind (an inline image, a local file) are no paths on a media host.
  if (!httpScheme.test(trimmed) && otherScheme.test(trimmed)) return trimmed;
  const rewritten = rewriteMediaPath(trimmed, config);
  if (rewritten !== null) return rewritten;
  if (httpScheme.test(trimmed)) return trimmed;
  return joinMediaBase(trimmed, '', config);
}

/** The canonical address of a media address or path; null and empty texts come back as they are. */
export function resolveMediaUrl(text: string, config?: MediaConfig): string;
export function resolveMediaUrl(text: string | null | undefined, config?: MediaConfig): string | null;
export function resolveMediaUrl(
  text: string | null | undefined,
  config: MediaConfig = mediaConfig,
): string | null {
  if (text == null) return null;
  return text.length === 0 ? text : normalizeMediaUrl(text, config);
}

/** The canonical address of a JSON value that should hold one; null for anything but a non-blank text. */
export function mediaUrlOrNull(value: unknown, config: MediaConfig = mediaConfig): string | null {
  if (typeof value !== 'string') return null;
  const resolved = resolveMediaUrl(value, config);
  return resolved.length > 0 ? resolved : null;
}

/**
 * During local development, the content-host form of an address on a local machine: the backend
 * hands out its own storage addresses that the device may not reach. Null when there is none.
 */
export function toCdnMediaUrl(address: string, config: MediaConfig = mediaConfig): string | null {
  if (!config.isLocalApiBase) return null;
  const trimmed = address.trim();
  const url = parseUrl(trimmed);
  if (url === null || url.hostname.length === 0 || !isLocalHost(hostOf(url))) return null;
  // /storage/media/x → /media/x and /storage/x → /x; /media/x stays.
  const p = url.pathname;
  let path: string;
  if (p.startsWith('/storage/')) path = p.slice('/storage'.length);
  else if (p.startsWith('/media/')) path = p;
  else return null;
  const result = `${config.contentOrigin}${path}${url.search}`;
  return result === trimmed ? null : result;
}

/** `resolveMediaUrl`, preferring the content-host form when there is one. */
export function resolveDisplayMediaUrl(address: string, config: MediaConfig = mediaConfig): string {
  const resolved = resolveMediaUrl(address, config);
  return toCdnMediaUrl(resolved, config) ?? resolved;
}

const nonImageEndings = ['.svg', '.mp4', '.m4v', '.webm', '.mov', '.mkv', '.m4a', '.mp3', '.ogg', '.wav'];

function isNonImageAddress(address: string): boolean {
  const path = (parseUrl(address)?.pathname ?? address).toLowerCase();
  return nonImageEndings.some((ending) => path.endsWith(ending));
}

function imageMediaCandidate(address: string, config: MediaConfig): string | null {
  const resolved = resolveMediaUrl(address, config).trim();
  if (resolved.length === 0 || !isHttpLink(resolved) || isNonImageAddress(resolved)) return null;
  return resolved;
}

/** The server's still preview next to a medium: "clip.mp4" → "clip_preview.webp" on the same origin. */
function previewMediaCandidate(address: string, config: MediaConfig): string | null {
  if (address.trim().length === 0) return null;
  const url = parseUrl(resolveMediaUrl(address, config));
  if (url === null || url.pathname.length <= 1) return null;
  const path = url.pathname;
  if (path.toLowerCase().endsWith('_preview.webp')) return imageMediaCandidate(address, config);
  // The extension's dot must sit in the file name itself, not in a folder name ("/v1.2/clip").
  const dot = path.lastIndexOf('.');
  const nameStart = path.lastIndexOf('/') + 1;
  if (dot <= nameStart) return null;
  return imageMediaCandidate(`${url.origin}${path.slice(0, dot)}_preview.webp`, config);
}

/** Image addresses to try in order: the main address when it is an image, then its preview. */
export function mediaUrlCandidates(
  main: string | null | undefined,
  previewSource: string | null | undefined,
  config: MediaConfig = mediaConfig,
): string[] {
  const candidates: string[] = [];
  const first = main == null ? null : imageMediaCandidate(main, config);
  if (first !== null) candidates.push(first);
  const preview = previewSource == null ? null : previewMediaCandidate(previewSource, config);
  if (preview !== null && preview !== first) candidates.push(preview);
  return candidates;
}

/** The API's stream of a medium, for playback that needs the member's session. */
export function mediaStreamUrl(id: number | string, config: MediaConfig = mediaConfig): string {
  return `${config.apiBaseUrl}/family/media/${encodeURIComponent(String(id))}/stream`;
}

/** Whether the session token may go with a request for this address: only to our own API and content host. */
export function mayCarryMediaCredentials(address: string, config: MediaConfig = mediaConfig): boolean {
  const url = parseUrl(address.trim());
  if (url === null) return false;
  // The configured origins keep a default port the setting names (":443"); URL origins never do.
  return (
    url.origin === parseUrl(config.apiOrigin)?.origin || url.origin === parseUrl(config.contentOrigin)?.origin
  );
}

/**
 * Headers for downloading or playing a medium. The bearer token goes only to the API origin and the
 * content host: a media address can name any host, and the token must not leak to it.
 */
export function mediaRequestHeaders(
  address: string,
  token: string | null | undefined,
  config: MediaConfig = mediaConfig,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: '*/*' };
  if (token && token.length > 0 && mayCarryMediaCredentials(address, config)) {
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}
