import { type CSSProperties, useId, useState } from 'react';
import { useContainer, useHolder } from '../../core/container/container_context';
import { memberSessionEntry } from '../../session/member_session';
import { AppPrimaryButton } from '../../ui/app_primary_button';
import { LottieAnimation } from '../../ui/lottie_animation';
import { welcomeJoinedTexts as t, welcomePartyAnimation } from './join_texts';
import styles from './welcome_joined.module.css';

/** With reduced motion the confetti is shown still, thrown out and not yet faded. */
const partyStillAt = 0.4;

/**
 * The confetti, played once: its box then folds away, so no empty square is left above the title.
 * The still picture shown with reduced motion stays.
 */
function PartyBurst({ size, className = '' }: { readonly size: number; readonly className?: string }) {
  const [played, setPlayed] = useState(false);
  return (
    <div
      className={played ? `${className} ${styles.partyPlayed}` : className}
      style={{ '--party-size': `${size}px` } as CSSProperties}
      data-played={played}
      data-testid="family-welcome-joined-party"
    >
      <LottieAnimation
        path={welcomePartyAnimation}
        size={size}
        stillAt={partyStillAt}
        onComplete={() => setPlayed(true)}
      />
    </div>
  );
}

/** The start button of both welcome forms: completes onboarding through the session. */
function useStartAsMember() {
  const container = useContainer();
  const busy = useHolder(memberSessionEntry, (s) => s.onboarding.busy);
  const error = useHolder(memberSessionEntry, (s) => s.onboarding.errorMessage);
  const start = () => {
    const session = container.read(memberSessionEntry);
    if (session.state.onboarding.busy) return;
    // An API error lands in the session's onboarding message; anything else is only logged.
    session.finishOnboarding().catch((failure: unknown) => console.warn('Onboarding failed', failure));
  };
  return { busy, error, start };
}

/** The card shown over the feed right after joining: a burst of confetti, a welcome, a start button. */
export function WelcomeAfterJoinDialog() {
  const { busy, error, start } = useStartAsMember();
  const titleId = useId();
  return (
    <div className={styles.veil} data-testid="family-welcome-joined-dialog">
      <section className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <PartyBurst size={56} className={styles.cardParty} />
        <h2 id={titleId} className={styles.cardTitle}>
          {t.title}
        </h2>
        <p className={styles.cardBody}>{t.body}</p>
        {error === null ? null : (
          <p className={styles.error} role="alert" data-testid="family-welcome-joined-error">
            {error}
          </p>
        )}
        <AppPrimaryButton
          className={styles.cardButton}
          label={t.start}
          busy={busy}
          onPress={start}
          data-testid="family-welcome-joined-start"
        />
      </section>
    </div>
  );
}

/** Shows the welcome card while the joined member has not started yet (stage onboarding). */
export function WelcomeAfterJoinGate() {
  const onboarding = useHolder(memberSessionEntry, (s) => s.stage === 'onboarding');
  return onboarding ? <WelcomeAfterJoinDialog /> : null;
}

/** The full-screen welcome, for the onboarding route. */
export function WelcomeAfterJoinScreen() {
  const { busy, error, start } = useStartAsMember();
  return (
    <div className={styles.screen} data-testid="family-welcome-joined-screen">
      <div className={styles.screenBody}>
        <PartyBurst size={96} className={styles.screenParty} />
        <h1 className={styles.screenTitle}>{t.title}</h1>
        <p className={styles.screenText}>{t.body}</p>
        {error === null ? null : (
          <p className={styles.error} role="alert" data-testid="family-welcome-joined-error">
            {error}
          </p>
        )}
        <AppPrimaryButton
          label={t.start}
          busy={busy}
          onPress={start}
          data-testid="family-welcome-joined-start"
        />
      </div>
    </div>
  );
}
