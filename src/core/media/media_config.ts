import {
  type ApiConfig,
  apiConfig,
  contentHost,
  hostOf,
  isLocalHost,
  parseUrl,
  productionApiBaseUrl,
} from '../api/api_config';

/** Every address fact the media rules need, fixed at build time; tests pass their own. */
export interface MediaConfig {
  readonly apiBaseUrl: string;
  readonly apiOrigin: string;
  readonly isLocalApiBase: boolean;
  /** Host (with port when it has one), lower case. */
  readonly contentHost: string;
  /** Scheme and host media addresses on the content host are formed with. */
  readonly contentOrigin: string;
  /** Any subdomain of it serves media as it is; the bare domain does not. */
  readonly productionDomain: string;
}

/** The production API host without its first label: api.quenlar.family → quenlar.family. */
export const productionDomain = new URL(productionApiBaseUrl).hostname.split('.').slice(1).join('.');

/** Used when the build names no content host. */
export const defaultContentHost = `cdn.${productionDomain}`;

/**
 * The content-host setting is a host ("cdn.quenlar.family", "127.0.0.1:8010") or an origin
 * ("http://127.0.0.1:8010"). A bare host is reached over https, except when it is the API's own
 * host or a development machine: those are reached the way the API is, since a local backend
 * rarely speaks TLS.
 */
export function mediaConfigFrom(api: ApiConfig, contentHostSetting: string): MediaConfig {
  const setting = contentHostSetting.trim().replace(/\/+$/, '');
  const explicit = /^https?:\/\//i.test(setting) ? parseUrl(setting) : null;
  let host: string;
  let scheme: string;
  if (explicit?.host) {
    host = explicit.host.toLowerCase();
    scheme = explicit.protocol;
  } else {
    host = (setting.length > 0 ? setting : defaultContentHost).toLowerCase();
    const apiUrl = parseUrl(api.apiOrigin);
    const probe = parseUrl(`http://${host}`);
    const sameAsApi = apiUrl !== null && apiUrl.host === host;
    const local = probe !== null && isLocalHost(hostOf(probe));
    scheme = sameAsApi ? apiUrl.protocol : local ? 'http:' : 'https:';
  }
  return Object.freeze({
    apiBaseUrl: api.apiBaseUrl,
    apiOrigin: api.apiOrigin,
    isLocalApiBase: api.isLocalApiBase,
    contentHost: host,
    contentOrigin: `${scheme}//${host}`,
    productionDomain,
  });
}

/** The compiled configuration. */
export const mediaConfig: MediaConfig = mediaConfigFrom(apiConfig, contentHost);
