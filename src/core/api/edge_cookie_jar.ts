/**
 * The edge's cookie jar, apart from the interceptor that fills it: the session empties it at logout
 * without the HTTP stack, which is fetched on the first call.
 */
import { defineEntry } from '../container/app_container';

interface JarCookie {
  readonly value: string;
  readonly secure: boolean;
}

/**
 * Cookies set by the edge, each kept with the origin (scheme, host, port) that set it and sent back
 * only there. `Secure` is honoured: such a cookie is taken only from a secure origin, and a cookie set
 * by one is sent back only to it. Other attributes (expiry, path, domain) are ignored: the edge uses
 * session cookies.
 */
export class CookieJar {
  private readonly byOrigin = new Map<string, Map<string, JarCookie>>();

  remember(url: string, values: readonly string[]): void {
    const target = jarTarget(url);
    if (target === null) return;
    for (const value of values) {
      const [pair = '', ...attributes] = value.split(';');
      const eq = pair.indexOf('=');
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      if (!name) continue;
      const secure = attributes.some((attribute) => attribute.trim().toLowerCase() === 'secure');
      // As browsers do, a plain-http reply cannot set (or overwrite) a Secure cookie.
      if (secure && !target.secure) continue;
      let cookies = this.byOrigin.get(target.origin);
      if (!cookies) {
        cookies = new Map();
        this.byOrigin.set(target.origin, cookies);
      }
      cookies.set(name, { value: pair.slice(eq + 1).trim(), secure });
    }
  }

  header(url: string): string | null {
    const target = jarTarget(url);
    const cookies = target === null ? undefined : this.byOrigin.get(target.origin);
    if (target === null || !cookies) return null;
    const pairs: string[] = [];
    for (const [name, cookie] of cookies) {
      if (!cookie.secure || target.secure) pairs.push(`${name}=${cookie.value}`);
    }
    return pairs.length === 0 ? null : pairs.join('; ');
  }

  clear(): void {
    this.byOrigin.clear();
  }
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The jar's key for an address, and whether it counts as secure: https, or a loopback host, which
 * browsers treat as secure too (the local stand-in speaks plain http).
 */
function jarTarget(url: string): { origin: string; secure: boolean } | null {
  try {
    const parsed = new URL(url);
    if (parsed.origin === 'null') return null;
    const secure = parsed.protocol === 'https:' || loopbackHost.test(parsed.hostname.toLowerCase());
    return { origin: parsed.origin, secure };
  } catch {
    return null;
  }
}

/** The app's one jar, shared by the API client and the package download; the session empties it. */
export const edgeCookieJarEntry = defineEntry('edgeCookieJar', () => new CookieJar());
