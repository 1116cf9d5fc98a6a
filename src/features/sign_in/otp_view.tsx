/*
 * Runs the sign-in code from typing to session. A full code or the button leads to submit, which
 * checks it and, on success, parks the token while the boxes play their merge; only the end of
 * that animation hands the token to completeSignIn. A failed check empties the boxes and shows the
 * message both under them and in the snack bar. React state drives the display, while refs carry
 * the same flags for calls that arrive before the next render. After each await the view checks
 * that it is still mounted before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { useService } from '../../core/container/container_context';
import type { FamilyBranding } from '../../models/family_feed';
import { hapticsEntry } from '../../platform/haptics';
import { EditIcon } from '../../ui/icons/auth_icons';
import { BackArrowIcon } from '../../ui/icons/icons';
import { ProgressSpinner } from '../../ui/progress_spinner';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { authSnackBarEntry } from './auth_snack_bar_holder';
import {
  AuthButton,
  AuthCornerButton,
  AuthDarkThemeWrapper,
  AuthFieldError,
  AuthGlassCard,
  AuthHeader,
} from './auth_views';
import { normalizeDigitsMax5 } from './otp_code';
import { OtpCodeBoxes } from './otp_code_boxes';
import styles from './otp_view.module.css';
import { otpCodeLength, otpResendSeconds, otpTexts } from './sign_in_texts';

export interface OtpViewProps {
  /** The number the code was sent to, as the login screen sent it. */
  readonly mobile: string;
  readonly branding: FamilyBranding;
  /**
   * An empty token counts as a failed sign-in. A rejection is shown to the user only when it is an
   * ApiException.
   */
  readonly verifyOtp: (code: string, mobile: string) => Promise<{ readonly token: string }>;
  readonly requestOtp: (mobile: string) => Promise<unknown>;
  /** Stores the token and reloads the member; the new stage moves the router on. */
  readonly completeSignIn: (token: string) => Promise<void>;
  /** Runs after the sign-in while the screen is still shown (the feed's first load). */
  readonly afterSignIn?: () => Promise<void>;
  /** Back to the number. */
  readonly onEditNumber: () => void;
}

/** The one-second countdown to the next code request; it starts at 120 with the screen. */
function useResendCountdown() {
  const [secondsLeft, setSecondsLeft] = useState(otpResendSeconds);
  // The interval callback outlives the render that created it, so it counts on this ref; the state
  // only mirrors the value for display.
  const seconds = useRef(otpResendSeconds);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // Stops the old ticker first, so a restart cannot leave two intervals counting at double speed.
  const restart = useCallback(() => {
    stop();
    seconds.current = otpResendSeconds;
    setSecondsLeft(otpResendSeconds);
    ticker.current = setInterval(() => {
      // At 2 a tick leaves 1. At 1 it stops the ticker and sets 0, so the count does not go
      // negative and no interval runs while the resend button waits.
      if (seconds.current > 1) {
        seconds.current -= 1;
      } else {
        stop();
        seconds.current = 0;
      }
      setSecondsLeft(seconds.current);
    }, 1000);
  }, [stop]);

  // Both callbacks are stable, so this runs on mount and its cleanup clears the interval on
  // unmount.
  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { secondsLeft, restart };
}

/** "/otp": the five-digit code, its check, the merge into a check mark, then the sign-in. */
export function OtpView(props: OtpViewProps) {
  const haptics = useService(hapticsEntry);
  const snackBar = useService(authSnackBarEntry);
  const { mobile, branding, verifyOtp, requestOtp, completeSignIn, afterSignIn, onEditNumber } = props;
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [verified, setVerified] = useState(false);
  // A failed resend says so under the boxes without marking the code as wrong.
  const [failure, setFailure] = useState<{ readonly text: string; readonly ofCode: boolean } | null>(null);
  const errorText = failure?.text ?? null;
  const codeError = (text: string) => setFailure({ text, ofCode: true });
  const { secondsLeft, restart } = useResendCountdown();
  // Holds the accepted token from the answer until the merge animation ends.
  const pendingToken = useRef<string | null>(null);
  const mounted = useMountedRef();
  // The flags as of now, for calls that arrive in the same tick (the fifth digit and the button).
  const flags = useRef({ busy, resending, verified, code });
  // Each render brings the ref back in line with state. Handlers also write to it directly, ahead
  // of the render their setters cause.
  flags.current = { busy, resending, verified, code };

  // One condition locks the boxes and the buttons together. It stays false after success, so the
  // number can't be edited during the merge.
  const idle = !busy && !resending && !verified;

  // The boxes pass the code in `given`, and the button relies on the ref. Either way it is
  // normalized and must have all five digits before a request is sent.
  const submit = async (given?: string) => {
    if (flags.current.busy || flags.current.verified) return;
    const digits = normalizeDigitsMax5(given ?? flags.current.code);
    if (digits.length < otpCodeLength) {
      codeError(digits === '' ? otpTexts.empty : otpTexts.short);
      return;
    }
    // Set before the first await, so a second call in the same tick returns at the guard above
    // instead of sending the code again.
    flags.current = { ...flags.current, busy: true };
    setBusy(true);
    setFailure(null);
    setCode(digits);
    let accepted = false;
    try {
      const result = await verifyOtp(digits, mobile);
      if (!mounted.current) return;
      if (result.token === '') {
        codeError(otpTexts.failed);
        setCode('');
        snackBar.showError(otpTexts.failed);
        return;
      }
      // Tells the finally block that busy has been dealt with here. `verified` is set along with
      // it, so the screen does not turn idle in between.
      accepted = true;
      pendingToken.current = result.token;
      setVerified(true);
      setBusy(false);
    } catch (error) {
      // Other errors are passed on without a message. The finally block still runs, so busy is
      // cleared for them too.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) {
        codeError(error.message);
        // The empty code matters for focus as well: the boxes return to the first one only if they
        // are empty when enabled again.
        setCode('');
        snackBar.showError(error.message);
      }
    } finally {
      if (mounted.current && !accepted) setBusy(false);
    }
  };

  const resend = async () => {
    void haptics.lightImpact();
    const now = flags.current;
    // The pulse above plays even when this guard refuses. The request needs a finished countdown
    // and no other work under way.
    if (secondsLeft >= 1 || now.busy || now.resending || now.verified) return;
    flags.current = { ...now, resending: true };
    setResending(true);
    setFailure(null);
    try {
      await requestOtp(mobile);
      if (!mounted.current) return;
      // Digits typed for the earlier code are dropped only once the new request has succeeded;
      // after a failure they stay, and so does the button.
      setCode('');
      restart();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) {
        setFailure({ text: error.message, ofCode: false });
        snackBar.showError(error.message);
      }
    } finally {
      if (mounted.current) setResending(false);
    }
  };

  // Takes the token out before using it, so a repeated call finds null and does not sign in twice.
  const afterSuccess = async () => {
    const token = pendingToken.current;
    if (token === null || token === '') return;
    pendingToken.current = null;
    if (!mounted.current) return;
    await completeSignIn(token);
    // Signing in can move the router away from this screen, so the first load runs only if the
    // view is still here.
    if (mounted.current) await afterSignIn?.();
  };

  const changeCode = (next: string) => {
    // Kept at once so a submit in the same tick reads these digits and not those of the last
    // render.
    flags.current = { ...flags.current, code: next };
    setCode(next);
    setFailure(null);
  };

  return (
    <AuthDarkThemeWrapper
      data-testid="family-otp-screen"
      corner={
        <AuthCornerButton
          label={otpTexts.editNumber}
          onPress={onEditNumber}
          enabled={idle}
          data-testid="family-otp-back"
        >
          <BackArrowIcon />
        </AuthCornerButton>
      }
    >
      <AuthHeader branding={branding} title={otpTexts.title} subtitle={otpTexts.subtitle} />
      <AuthGlassCard className={styles.card}>
        <div className={styles.sentTo}>
          <span className={styles.sentToLabel}>{otpTexts.sentTo}</span>
          <span className={styles.number} dir="ltr" data-testid="family-otp-mobile">
            {mobile}
          </span>
        </div>
        <button
          type="button"
          className={styles.editNumber}
          disabled={!idle}
          onClick={onEditNumber}
          data-testid="family-otp-edit-number"
        >
          <EditIcon size={16} />
          <span>{otpTexts.editNumberShort}</span>
        </button>
      </AuthGlassCard>
      <div className={styles.boxes}>
        <OtpCodeBoxes
          code={code}
          onChange={changeCode}
          onComplete={(digits) => void submit(digits)}
          onAfterSuccess={() => void afterSuccess()}
          enabled={idle}
          error={failure?.ofCode === true}
          success={verified}
        />
        {errorText === null ? null : <AuthFieldError text={errorText} />}
      </div>
      <AuthButton
        label={verified ? otpTexts.signedIn : otpTexts.submit}
        onPress={() => void submit()}
        busy={busy}
        enabled={idle}
        data-testid="family-otp-submit"
      />
      <div className={styles.resend}>
        {secondsLeft < 1 ? (
          <button
            type="button"
            className={styles.resendButton}
            disabled={!idle}
            onClick={() => void resend()}
            aria-busy={resending}
            data-testid="family-otp-resend"
          >
            {resending ? <ProgressSpinner size={18} strokeWidth={2} /> : otpTexts.resend}
          </button>
        ) : (
          <p className={styles.countdown} data-testid="family-otp-countdown">
            {otpTexts.resendIn(secondsLeft)}
          </p>
        )}
      </div>
    </AuthDarkThemeWrapper>
  );
}
