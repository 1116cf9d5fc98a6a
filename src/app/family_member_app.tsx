import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../core/api/api_exception';
import { familyApiClientEntry } from '../core/api/family_api_client';
import { appTexts, errorTitleFor } from './app_texts';
import { useContainer } from './container_context';
import styles from './family_member_app.module.css';

type BrandingView =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly displayName: string; readonly profileName: string }
  | { readonly status: 'error'; readonly message: string };

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The branding call's data is whatever the server sent: anything unusable falls back to the family's name. */
export function brandingNames(data: unknown): { displayName: string; profileName: string } {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    displayName: textOrEmpty(record.display_name) || appTexts.fallbackDisplayName,
    profileName: textOrEmpty(record.profile_name),
  };
}

function initialOf(name: string): string {
  return Array.from(name)[0] ?? 'ت';
}

function NoConnectionIcon() {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18" />
    </svg>
  );
}

export function FamilyMemberApp() {
  const container = useContainer();
  const [view, setView] = useState<BrandingView>({ status: 'loading' });
  // Replies that come back after a newer request, or after unmount, are dropped.
  const requestNumber = useRef(0);

  const load = useCallback(async () => {
    const request = ++requestNumber.current;
    setView({ status: 'loading' });
    try {
      const response = await container.read(familyApiClientEntry).getJson('/family/branding');
      if (request !== requestNumber.current) return;
      setView({ status: 'done', ...brandingNames(response.data) });
    } catch (error) {
      if (request !== requestNumber.current) return;
      setView({
        status: 'error',
        message: error instanceof ApiException ? error.message : appTexts.unreadableReply,
      });
    }
  }, [container]);

  useEffect(() => {
    void load();
    return () => {
      requestNumber.current++;
    };
  }, [load]);

  return (
    <main className={styles.screen} data-testid="family-first-screen" aria-busy={view.status === 'loading'}>
      {view.status === 'loading' && (
        <div
          className={styles.spinner}
          role="status"
          aria-label={appTexts.loading}
          data-testid="family-first-screen-loading"
        />
      )}
      {view.status === 'done' && (
        <section className={styles.card}>
          <div className={styles.avatar} aria-hidden="true">
            {initialOf(view.profileName)}
          </div>
          <h1 className={styles.displayName} dir="auto" data-testid="family-branding-name">
            {view.displayName}
          </h1>
          {view.profileName !== '' && (
            <p className={styles.profileName} dir="auto">
              {view.profileName}
            </p>
          )}
        </section>
      )}
      {view.status === 'error' && (
        <section className={styles.error} role="alert" data-testid="family-first-screen-error">
          <NoConnectionIcon />
          <h2 className={styles.errorTitle}>{errorTitleFor(view.message)}</h2>
          <p className={styles.errorMessage} data-testid="family-first-screen-error-message">
            {view.message}
          </p>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void load()}
            data-testid="family-first-screen-retry"
          >
            {appTexts.retry}
          </button>
        </section>
      )}
    </main>
  );
}
