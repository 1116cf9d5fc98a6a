/** Compiled in when the build does not name an API address. */
export const productionApiBaseUrl = 'https://api.quenlar.family/api/v1';
const fallbackOrigin = 'http://127.0.0.1:8010';

export interface ApiConfig {
  readonly defaultApiBaseUrl: string;
  readonly apiBaseUrl: string;
  readonly apiOrigin: string;
  readonly isApiBaseUrlConfigured: boolean;
  readonly isLocalApiBase: boolean;
}

/** Derives every address fact from the compiled base address (an empty one is a misconfigured build). */
export function apiConfigFrom(compiled: string): ApiConfig {
  const trimmed = compiled.trim();
  const defaultApiBaseUrl = trimmed.length > 0 ? trimmed : compiled;
  const apiBaseUrl = defaultApiBaseUrl.endsWith('/') ? defaultApiBaseUrl.slice(0, -1) : defaultApiBaseUrl;
  const parsed = parseUrl(apiBaseUrl);
  return Object.freeze({
    defaultApiBaseUrl,
    apiBaseUrl,
    apiOrigin: parsed?.hostname ? originNamingPort(parsed, apiBaseUrl) : fallbackOrigin,
    isApiBaseUrlConfigured: defaultApiBaseUrl.trim().length > 0,
    isLocalApiBase: isLocalHost(parsed ? hostOf(parsed) : ''),
  });
}

/**
 * Scheme, host and the port when the address names one. The URL parser drops a scheme's default port
 * (":443" of https), so a port the text itself names is read from the text.
 */
function originNamingPort(url: URL, text: string): string {
  const port = url.port !== '' ? url.port : writtenPort(text);
  return `${url.protocol}//${url.hostname}${port === null ? '' : `:${port}`}`;
}

function writtenPort(text: string): string | null {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(text.trim())?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const digits = /:(\d+)$/.exec(hostAndPort)?.[1];
  return digits === undefined ? null : String(Number.parseInt(digits, 10));
}

const env = import.meta.env as Record<string, string | undefined> | undefined;
export const apiConfig: ApiConfig = apiConfigFrom(env?.VITE_FAMILY_API_BASE_URL ?? productionApiBaseUrl);
export const apiBaseUrl = apiConfig.apiBaseUrl;
export const apiOrigin = apiConfig.apiOrigin;
export const isApiBaseUrlConfigured = apiConfig.isApiBaseUrlConfigured;
export const isLocalApiBase = apiConfig.isLocalApiBase;

/** The content host media addresses are served from (host, optionally with a port). */
export const contentHost = (env?.VITE_FAMILY_CONTENT_HOST ?? '').trim();

const ipv4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** Hosts of a developer's machine or local network, where a local backend may run. */
export function isLocalHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '127.0.0.1' || h === '10.0.2.2' || h === '::1') return true;
  // Private-range prefixes only make sense for IPv4 addresses, not names such as 10.example.com.
  if ((h.startsWith('192.168.') || h.startsWith('10.')) && ipv4.test(h)) return true;
  const parts = h.split('.');
  if (parts.length === 4 && parts[0] === '172' && /^[+-]?\d+$/.test(parts[1] ?? '')) {
    const second = Number.parseInt(parts[1]!, 10);
    return second >= 16 && second <= 31;
  }
  return false;
}

/** The address parsed, or null when it is not an absolute URL. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The host without IPv6 brackets, as host rules compare it. */
export function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}
