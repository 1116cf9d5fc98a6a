/**
 * The pieces both sign-in pages share: one dark look that does not follow the app's theme (a dark page
 * over the welcome backdrop, a round family avatar header, a see-through card, white text, a teal
 * button), the field error line and the phone number field.
 */
import { type ReactNode, type RefObject, useId } from 'react';
import { useService } from '../../core/container/container_context';
import type { FamilyBranding } from '../../models/family_feed';
import { hapticsEntry } from '../../platform/haptics';
import { InitialAvatar } from '../../ui/initial_avatar';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { AuthSnackBarHost } from './auth_snack_bar';
import styles from './auth_views.module.css';
import { phoneLoginTexts } from './sign_in_texts';

export interface AuthDarkThemeWrapperProps {
  /** The page's corner control, at the top start corner. */
  readonly corner?: ReactNode;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * The dark sign-in page: the scrolling body and the corner control inside the safe area. The page is
 * see-through: the shell draws the sign-in backdrop behind every page of a person not signed in.
 */
export function AuthDarkThemeWrapper({ corner, children, ...rest }: AuthDarkThemeWrapperProps) {
  return (
    <main className={styles.scaffold} data-testid={rest['data-testid']}>
      <div className={styles.safeArea}>
        <div className={styles.body}>
          <div className={styles.column}>{children}</div>
        </div>
        {corner ? <div className={styles.corner}>{corner}</div> : null}
      </div>
      <AuthSnackBarHost />
    </main>
  );
}

export interface AuthCornerButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly enabled: boolean;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** An icon-only button with its label as the tooltip. */
export function AuthCornerButton({ label, onPress, enabled, children, ...rest }: AuthCornerButtonProps) {
  return (
    <button
      type="button"
      className={styles.cornerButton}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={onPress}
      data-testid={rest['data-testid']}
    >
      {children}
    </button>
  );
}

export interface AuthHeaderProps {
  readonly branding: FamilyBranding;
  readonly title: string;
  readonly subtitle: string;
}

/** The family's avatar in a glowing ring, then the page's title and subtitle. */
export function AuthHeader({ branding, title, subtitle }: AuthHeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.avatarGlow}>
        <div className={styles.avatarRing}>
          <InitialAvatar
            className={styles.avatar}
            imageUrl={branding.communityAvatar ?? branding.profileAvatar}
            size={84}
            name={branding.profileName}
            background="#0e2a2e"
            color="#ffffff"
            data-testid="family-auth-avatar"
          />
        </div>
      </div>
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      <p className={styles.subtitle}>{subtitle}</p>
    </header>
  );
}

export function AuthGlassCard({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  return <section className={className ? `${styles.card} ${className}` : styles.card}>{children}</section>;
}

export function AuthFieldError({ text, id }: { readonly text: string; readonly id?: string }) {
  return (
    <p className={styles.fieldError} id={id} role="alert" data-testid="family-auth-field-error">
      {text}
    </p>
  );
}

export interface AuthButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly busy: boolean;
  readonly enabled: boolean;
  readonly icon?: ReactNode;
  /** A submit button of the page's form: the keyboard's action runs the same step. */
  readonly submit?: boolean;
  readonly 'data-testid'?: string;
}

/** The teal main button of a sign-in page. A press plays a medium haptic before the action. */
export function AuthButton({
  label,
  onPress,
  busy,
  enabled,
  icon,
  submit = false,
  ...rest
}: AuthButtonProps) {
  const haptics = useService(hapticsEntry);
  const press = () => {
    if (!enabled || busy) return;
    void haptics.mediumImpact();
    onPress();
  };
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={styles.button}
      disabled={!enabled || busy}
      aria-busy={busy}
      onClick={(event) => {
        // The form's submit would run the action a second time.
        event.preventDefault();
        press();
      }}
      data-testid={rest['data-testid']}
    >
      {busy ? (
        <span key="auth-btn-loading" className={styles.buttonContent} data-testid="auth-btn-loading">
          <ProgressSpinner size={22} strokeWidth={2.2} />
          <span className={styles.hiddenLabel}>{label}</span>
        </span>
      ) : (
        <span key={label} className={styles.buttonContent}>
          {icon}
          <span>{label}</span>
        </span>
      )}
    </button>
  );
}

export interface PhoneNumberFieldProps {
  readonly value: string;
  readonly error: string | null;
  readonly enabled: boolean;
  readonly onChange: (text: string) => void;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

/** The label, the number's input (left to right, digits only) and its error. */
export function PhoneNumberField({ value, error, enabled, onChange, inputRef }: PhoneNumberFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {phoneLoginTexts.fieldLabel}
      </label>
      <input
        ref={inputRef}
        id={id}
        className={error === null ? styles.phoneInput : `${styles.phoneInput} ${styles.invalid}`}
        type="tel"
        inputMode="tel"
        dir="ltr"
        autoComplete="tel-national"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        placeholder={phoneLoginTexts.hint}
        value={value}
        disabled={!enabled}
        aria-invalid={error !== null}
        aria-describedby={error === null ? undefined : errorId}
        onChange={(event) => onChange(event.currentTarget.value)}
        data-testid="family-phone-field"
      />
      {error === null ? null : <AuthFieldError id={errorId} text={error} />}
    </div>
  );
}
