import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Whether going back stays in the app: an entry of the app's own lies behind the current one. The
 * browser router numbers its entries in `history.state` (kept across a reload); a memory router has no
 * such number, but only its first entry has the key "default".
 */
export function canPopAppHistory(locationKey: string): boolean {
  const entry = window.history.state as { idx?: unknown; key?: unknown } | null;
  if (entry !== null && typeof entry.idx === 'number' && entry.key === locationKey) return entry.idx > 0;
  return locationKey !== 'default';
}

/** Re-evaluated on every location change. */
export function useCanPopAppHistory(): boolean {
  return canPopAppHistory(useLocation().key);
}

/** Back to the entry before this one; to `fallback` in its place when there is none, so never out of the app. */
export function useLeavePage(fallback: string): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (canPopAppHistory(key)) void navigate(-1);
    else void navigate(fallback, { replace: true });
  }, [navigate, key, fallback]);
}
