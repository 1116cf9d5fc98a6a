/*
 * Draws the two name inputs and the alert line for a name problem. The text lives in the parent:
 * values come in through props, and each edit passes the Persian input hook and then the length
 * cap before it is reported back. Enter on the first name moves the focus through a ref to the
 * last name, where Enter runs the parent's save.
 */
import { type KeyboardEvent, type RefObject, useId, useRef } from 'react';
import { usePersianNameInput } from '../../core/text/persian_name_input';
import styles from './profile_name_fields.module.css';
import { limitNameLength } from './profile_name_rules';

interface NameFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly enabled: boolean;
  /**
   * Only changes how the on-screen keyboard labels its action key; what the key does is decided by
   * onEnter.
   */
  readonly enterKeyHint: 'next' | 'done';
  /** The keyboard's action key: the next field, or the save. */
  readonly onEnter: () => void;
  /**
   * Passed for the last name alone, as the focus target of the first name's Enter.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly 'data-testid': string;
}

function NameField(props: NameFieldProps) {
  const { label, hint, value, onChange, enabled, enterKeyHint, onEnter, inputRef } = props;
  // Ties the label to its input with an id that stays unique although the field is drawn twice.
  const id = useId();
  // The cap sees text the hook has already filtered, so dropped characters use up none of the 60;
  // a 61st letter is cut before the parent hears of it.
  const input = usePersianNameInput(value, (text) => onChange(limitNameLength(text)));
  // Set after the hook's spread props on the input, so this is the key handler that applies.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition belongs to that composition and must
    // not move the focus or save.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Keeps the browser from also submitting the surrounding form.
    event.preventDefault();
    onEnter();
  };
  return (
    <>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        className={styles.input}
        type="text"
        // Persian letters only: the text and its hint start at the right edge, even while empty.
        dir="rtl"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        placeholder={hint}
        disabled={!enabled}
        {...input}
        onKeyDown={onKeyDown}
        data-testid={props['data-testid']}
      />
    </>
  );
}

export interface ProfileNameFieldsProps {
  /**
   * Just the four strings used here, so each page can pass its own larger text object.
   */
  readonly texts: {
    readonly firstLabel: string;
    readonly firstHint: string;
    readonly lastLabel: string;
    readonly lastHint: string;
  };
  readonly first: string;
  readonly last: string;
  /**
   * Receives filtered and capped text; trimming is left to the save.
   */
  readonly onFirstChange: (text: string) => void;
  readonly onLastChange: (text: string) => void;
  readonly enabled: boolean;
  /** The keyboard's action key on the last name. */
  readonly onSave: () => void;
  readonly testIds: { readonly first: string; readonly last: string };
}

/** The first and last name inputs; the first name's action key moves on to the last name. */
export function ProfileNameFields(props: ProfileNameFieldsProps) {
  const { texts, enabled, testIds } = props;
  // Owned here because only this component knows both fields.
  const lastInput = useRef<HTMLInputElement>(null);
  return (
    <>
      <NameField
        label={texts.firstLabel}
        hint={texts.firstHint}
        value={props.first}
        onChange={props.onFirstChange}
        enabled={enabled}
        enterKeyHint="next"
        onEnter={() => lastInput.current?.focus()}
        data-testid={testIds.first}
      />
      <div className={styles.gap} />
      <NameField
        label={texts.lastLabel}
        hint={texts.lastHint}
        value={props.last}
        onChange={props.onLastChange}
        enabled={enabled}
        enterKeyHint="done"
        onEnter={props.onSave}
        inputRef={lastInput}
        data-testid={testIds.last}
      />
    </>
  );
}

/**
 * Null removes the paragraph entirely, so a new message enters the page as a fresh alert that
 * screen readers can announce.
 */
export function ProfileNameError({
  text,
  testId,
}: {
  readonly text: string | null;
  readonly testId: string;
}) {
  if (text === null) return null;
  return (
    <p className={styles.error} role="alert" data-testid={testId}>
      {text}
    </p>
  );
}
