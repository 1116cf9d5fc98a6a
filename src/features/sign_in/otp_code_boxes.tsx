import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import { startTimeline } from '../../ui/animation/timeline';
import { CheckIcon } from '../../ui/icons/auth_icons';
import {
  clampBoxIndex,
  normalizeDigitsMax5,
  type OtpBoxEdit,
  otpCodeAfterBackspace,
  otpCodeAfterBoxInput,
  otpMergeDurationMs,
  otpMergeFrame,
  spreadOtpCode,
} from './otp_code';
import styles from './otp_code_boxes.module.css';
import { normalizeDigit } from './phone_login_rules';
import { otpCodeLength, otpTexts } from './sign_in_texts';

export interface OtpCodeBoxesProps {
  readonly code: string;
  readonly onChange: (code: string) => void;
  /** Runs with the code as soon as it has five digits. */
  readonly onComplete: (code: string) => void;
  /** Runs once the merge animation of an accepted code has finished. */
  readonly onAfterSuccess: () => void;
  readonly enabled: boolean;
  readonly error: boolean;
  readonly success: boolean;
  readonly autoFocus?: boolean;
}

/**
 * Five one-digit boxes, left to right whatever the text direction. Every box takes a whole code too
 * (a paste, or the keyboard's SMS suggestion into the first box), and typing goes through `beforeinput`
 * so Android keyboards that send no key names still replace, move on and delete across boxes.
 */
export function OtpCodeBoxes(props: OtpCodeBoxesProps) {
  const haptics = useService(hapticsEntry);
  const { code, onChange, onComplete, onAfterSuccess, enabled, error, success, autoFocus = true } = props;
  const boxes = spreadOtpCode(code);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const [mergeProgress, setMergeProgress] = useState<number | null>(null);
  const latest = useRef({ code, onChange, onComplete, onAfterSuccess });
  latest.current = { code, onChange, onComplete, onAfterSuccess };
  const wasEnabled = useRef(enabled);

  const focusBox = useCallback((index: number) => {
    const input = inputs.current[clampBoxIndex(index)];
    if (!input) return;
    input.focus();
    input.select();
  }, []);

  const report = (text: string) => {
    const digits = normalizeDigitsMax5(text);
    const previous = latest.current.code;
    // Kept at once: a second keystroke can come before the next render.
    latest.current.code = digits;
    latest.current.onChange(digits);
    if (digits.length > previous.length) void haptics.selectionClick();
    if (digits.length === otpCodeLength) latest.current.onComplete(digits);
  };

  const apply = (edit: OtpBoxEdit | null) => {
    if (edit === null) return;
    report(edit.code);
    if (edit.focus !== null) focusBox(edit.focus);
  };

  // After the first frame only: later focus follows the person's typing.
  const atMount = useRef({ autoFocus, success });
  useEffect(() => {
    if (atMount.current.autoFocus && !atMount.current.success) focusBox(0);
  }, [focusBox]);

  // After a failed check the boxes come back empty and enabled: typing starts again in the first.
  useEffect(() => {
    if (enabled && !wasEnabled.current && code === '' && !success) focusBox(0);
    wasEnabled.current = enabled;
  }, [enabled, code, success, focusBox]);

  useLayoutEffect(() => {
    if (!success) {
      setMergeProgress(null);
      return;
    }
    for (const input of inputs.current) input?.blur();
    void haptics.mediumImpact();
    const timeline = startTimeline({
      durationMs: otpMergeDurationMs,
      onFrame: (_value, progress) => setMergeProgress(progress),
      onDone: () => latest.current.onAfterSuccess(),
    });
    return () => timeline.cancel();
  }, [success, haptics]);

  /** The boxes as they are now, which may be ahead of the last render. */
  const currentBoxes = () => spreadOtpCode(latest.current.code);

  const onBeforeInput = (index: number, event: InputEvent) => {
    const boxes = currentBoxes();
    const type = event.inputType;
    if (type === 'deleteContentBackward') {
      const edit = otpCodeAfterBackspace(boxes, index);
      if (edit !== null) {
        event.preventDefault();
        apply(edit);
      }
      return;
    }
    if (type === 'insertText' || type === 'insertFromPaste' || type === 'insertReplacementText') {
      const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? null;
      // Without the text (some autofills), the input event reads the field instead.
      if (text === null) return;
      event.preventDefault();
      const digits = Array.from(text, normalizeDigit).join('');
      if (digits === '') return;
      apply(otpCodeAfterBoxInput(boxes, index, digits));
    }
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      const edit = otpCodeAfterBackspace(currentBoxes(), index);
      if (edit !== null) {
        event.preventDefault();
        apply(edit);
      }
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      focusBox(index - 1);
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      focusBox(index + 1);
    }
  };

  const onBeforeInputRef = useRef(onBeforeInput);
  onBeforeInputRef.current = onBeforeInput;
  // One ref callback per box for the component's life, so the native listener is attached once.
  const refCallbacks = useRef<((element: HTMLInputElement | null) => (() => void) | undefined)[]>([]);
  const refFor = (index: number) => {
    refCallbacks.current[index] ??= (element) => {
      inputs.current[index] = element;
      if (!element) return undefined;
      // React has no beforeinput of its own; the native one carries inputType and data.
      const listener = (event: Event) => onBeforeInputRef.current(index, event as InputEvent);
      element.addEventListener('beforeinput', listener);
      return () => {
        element.removeEventListener('beforeinput', listener);
        inputs.current[index] = null;
      };
    };
    return refCallbacks.current[index];
  };

  const boxesEnabled = enabled && !success;
  if (success || mergeProgress !== null) {
    return <OtpMergeRow digits={boxes} progress={mergeProgress ?? 0} />;
  }

  return (
    <div className={styles.row} dir="ltr" data-testid="family-otp-boxes">
      {boxes.map((digit, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the five boxes are positions, not records
          key={index}
          ref={refFor(index)}
          className={[styles.box, digit === '' ? '' : styles.filled, error ? styles.error : '']
            .filter(Boolean)
            .join(' ')}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          enterKeyHint="next"
          maxLength={otpCodeLength}
          value={digit}
          disabled={!boxesEnabled}
          aria-label={otpTexts.boxLabel(index)}
          aria-invalid={error}
          onChange={(event) => apply(otpCodeAfterBoxInput(currentBoxes(), index, event.currentTarget.value))}
          onKeyDown={(event) => onKeyDown(index, event)}
          onFocus={(event) => event.currentTarget.select()}
          onClick={(event) => event.currentTarget.select()}
          data-testid={`family-otp-box-${index}`}
        />
      ))}
    </div>
  );
}

/** The accepted code: the five tiles slide together and fade while a check badge pops up over them. */
function OtpMergeRow({
  digits,
  progress,
}: {
  readonly digits: readonly string[];
  readonly progress: number;
}) {
  const frame = otpMergeFrame(progress);
  return (
    <div
      className={styles.mergeArea}
      dir="ltr"
      role="status"
      aria-label={otpTexts.accepted}
      data-testid="family-otp-merge"
    >
      {frame.tiles.map((tile, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one tile per box position
          key={index}
          className={digits[index] === '' ? styles.tile : `${styles.tile} ${styles.filled}`}
          style={{ insetInlineStart: tile.left, inlineSize: tile.width, opacity: tile.opacity }}
          aria-hidden="true"
        >
          {digits[index]}
        </span>
      ))}
      {frame.badge === null ? null : (
        <span
          className={styles.badge}
          style={{ opacity: frame.badge.opacity, transform: `scale(${frame.badge.scale})` }}
          data-testid="family-otp-success-badge"
        >
          <span
            className={styles.check}
            style={{ opacity: frame.badge.checkOpacity, transform: `scale(${frame.badge.checkScale})` }}
          >
            <CheckIcon size={30} />
          </span>
        </span>
      )}
    </div>
  );
}
