/*
 * Shows the phone number form and runs the request for a code. Typing passes through edit, which
 * stores the normalised text and drops the old error; submit validates that text, sends it, and
 * then either calls onCodeSent or shows the failure. State drives what is drawn, while the running
 * ref guards submit, because a ref changes at once and state only with the next render. After the
 * await, the view's state and callbacks are used only while it is still mounted.
 */
import { type FormEvent, useRef, useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { useService } from '../../core/container/container_context';
import type { FamilyBranding } from '../../models/family_feed';
import { CloseIcon, ShieldCheckIcon } from '../../ui/icons/auth_icons';
import { useFocusReturn } from '../../ui/use_focus_return';
import { useMountedRef } from '../../ui/use_mounted_ref';
import { authSnackBarEntry } from './auth_snack_bar_holder';
import {
  AuthButton,
  AuthCornerButton,
  AuthDarkThemeWrapper,
  AuthGlassCard,
  AuthHeader,
  PhoneNumberField,
} from './auth_views';
import {
  normalizeMobileForSubmit,
  normalizePhoneInput,
  phoneFieldErrorText,
  validateMobile,
} from './phone_login_rules';
import styles from './phone_login_view.module.css';
import { phoneLoginTexts } from './sign_in_texts';

export interface PhoneLoginViewProps {
  readonly branding: FamilyBranding;
  /** Asks the backend to send a code; fails with the `ApiException`. */
  readonly requestOtp: (mobile: string) => Promise<unknown>;
  /** The code is on its way: go on to the code screen with the number. */
  readonly onCodeSent: (mobile: string) => void;
  /** Back to the welcome slides without signing in. */
  readonly onClose: () => void;
}

/** "/login": the mobile number, then a request for the code. */
export function PhoneLoginView({ branding, requestOtp, onCodeSent, onClose }: PhoneLoginViewProps) {
  const snackBar = useService(authSnackBarEntry);
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  // Turned on by the first edit or submit and not turned off again; it lets the early check speak
  // from the first digit on.
  const [touched, setTouched] = useState(false);
  // Holds either a problem found on submit or the server's message. While set it hides the early
  // check, so an edit has to clear it.
  const [errorText, setErrorText] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // A second press in the same tick must not send a second request.
  const running = useRef(false);
  const mounted = useMountedRef();
  const focusReturn = useFocusReturn(!busy);

  const edit = (text: string) => {
    const normalised = normalizePhoneInput(text);
    setPhone(normalised);
    setTouched(true);
    setErrorText(null);
    // The normalised text can be shorter than what was typed: the caret goes to its end.
    const field = input.current;
    // Typing a letter after "0912" normalises to the "0912" already in state. The value is written
    // before the selection because the caret range must refer to the final text.
    if (field !== null && normalised !== text) {
      field.value = normalised;
      field.setSelectionRange(normalised.length, normalised.length);
    }
  };

  const submit = async () => {
    if (running.current) return;
    setTouched(true);
    const problem = validateMobile(phone);
    // Returns before the running flag and the busy state are set, so the user can correct the
    // number and submit again.
    if (problem !== null) {
      setErrorText(problem);
      return;
    }
    const mobile = normalizeMobileForSubmit(phone);
    running.current = true;
    // Comes before setBusy, whose render disables the field that may have the focus.
    focusReturn.hold();
    setBusy(true);
    setErrorText(null);
    try {
      await requestOtp(mobile);
      if (mounted.current) onCodeSent(mobile);
    } catch (error) {
      // Other errors are passed on, not shown. The finally block still unlocks the form, and as
      // the callers do not await submit, such an error surfaces as an unhandled rejection.
      if (!(error instanceof ApiException)) throw error;
      if (mounted.current) {
        setErrorText(error.message);
        snackBar.showError(error.message);
        focusReturn.giveBack();
      }
    } finally {
      // Released after success, refusal and unexpected errors alike; otherwise the guard at the
      // top would block later submits.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    void submit();
  };

  return (
    <AuthDarkThemeWrapper
      data-testid="family-login-screen"
      corner={
        <AuthCornerButton
          label={phoneLoginTexts.close}
          onPress={onClose}
          enabled={!busy}
          data-testid="family-login-close"
        >
          <CloseIcon />
        </AuthCornerButton>
      }
    >
      <AuthHeader
        branding={branding}
        title={phoneLoginTexts.title(branding.displayName)}
        subtitle={phoneLoginTexts.subtitle}
      />
      <AuthGlassCard className={styles.card}>
        <form className={styles.form} onSubmit={onSubmit} noValidate>
          <p className={styles.caption}>{phoneLoginTexts.caption}</p>
          <PhoneNumberField
            value={phone}
            error={phoneFieldErrorText(errorText, touched, phone)}
            enabled={!busy}
            onChange={edit}
            inputRef={input}
          />
          <AuthButton
            label={phoneLoginTexts.submit}
            onPress={() => void submit()}
            busy={busy}
            enabled={!busy}
            submit
            data-testid="family-login-submit"
          />
        </form>
      </AuthGlassCard>
      <p className={styles.privacy}>
        <ShieldCheckIcon size={14} className={styles.shield} />
        <span>{phoneLoginTexts.privacy}</span>
      </p>
    </AuthDarkThemeWrapper>
  );
}
