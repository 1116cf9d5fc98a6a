import { type HttpInterceptor, next } from '../api/http/http_client';
import type { HttpFailure } from '../api/http/http_types';

/** Reports a failed reply of the API client (status 400 or above) and passes the failure on untouched. */
export class AnalyticsErrorInterceptor implements HttpInterceptor {
  constructor(private readonly record: (path: string, status: number) => void) {}

  onFailure(failure: HttpFailure) {
    const status = failure.reply?.status ?? 0;
    if (status > 399) {
      try {
        this.record(failure.options.path, status);
      } catch {
        // Reporting must never change what the caller of the request sees.
      }
    }
    return next(failure);
  }
}

/**
 * Numeric ids become "*" so that one endpoint reports as one path whatever post it was called for.
 * A redirect hop carries an absolute address; only its path is kept, so no host or query is reported.
 */
export function normalizeApiPathForAnalytics(path: string): string {
  let bare = path;
  if (/^[a-z][a-z0-9+.-]*:/i.test(bare)) {
    try {
      bare = new URL(bare).pathname;
    } catch {
      // Not a parsable address after all: reported as it is.
    }
  }
  return bare.replace(/\/\d+/g, '/*');
}
