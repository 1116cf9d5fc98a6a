import { type ComponentType, useCallback, useId } from 'react';
import { useService } from '../../core/container/container_context';
import { type Haptics, hapticsEntry } from '../../platform/haptics';
import type { IconProps } from '../icons/icons';
import { uiTexts } from '../ui_texts';
import styles from './confirm_dialog.module.css';
import { type DialogStack, dialogStackEntry } from './dialog_stack';

export interface ConfirmDialogContent {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** "انصراف" unless given. */
  readonly cancelLabel?: string;
  /** Drawn at 26 px in the accent colour inside the round badge. */
  readonly icon: ComponentType<IconProps>;
  readonly dialogKey?: string;
  readonly confirmKey?: string;
  readonly cancelKey?: string;
  /** Red accent for actions that lose something (leaving, deleting, signing out). */
  readonly destructive?: boolean;
  /** True unless given. */
  readonly showCancel?: boolean;
}

export interface ConfirmDialogOptions extends ConfirmDialogContent {
  /** Whether a tap beside the dialog or Escape dismisses it; true unless given. */
  readonly barrierDismissible?: boolean;
}

/** Where a confirmation opens, and the touch feedback that comes before it. */
export interface ConfirmDialogServices {
  readonly dialogs: DialogStack;
  readonly haptics: Haptics;
}

export interface ConfirmDialogViewProps extends ConfirmDialogContent {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

/** The shared yes-or-no dialog: badge, title, message, a full-width confirm and an optional cancel. */
export function ConfirmDialogView(props: ConfirmDialogViewProps) {
  const { title, message, confirmLabel, cancelLabel = uiTexts.cancel, icon: Icon } = props;
  const { destructive = false, showCancel = true, onConfirm, onCancel } = props;
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={destructive ? `${styles.dialog} ${styles.destructive}` : styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      data-testid={props.dialogKey}
    >
      <span className={styles.badge}>
        <Icon size={26} />
      </span>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={messageId} className={styles.message} dir="auto">
        {message}
      </p>
      <button type="button" className={styles.confirm} onClick={onConfirm} data-testid={props.confirmKey}>
        {confirmLabel}
      </button>
      {showCancel ? (
        <button type="button" className={styles.cancel} onClick={onCancel} data-testid={props.cancelKey}>
          {cancelLabel}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Asks a yes-or-no question: true on confirm, false on cancel, undefined when dismissed beside
 * the dialog, by Escape or by the system back (callers treat that as no). Needs a mounted
 * `DialogHost` over the same stack.
 */
export function showConfirmDialog(
  { dialogs, haptics }: ConfirmDialogServices,
  options: ConfirmDialogOptions,
): Promise<boolean | undefined> {
  const { barrierDismissible = true, ...content } = options;
  void haptics.lightImpact();
  return dialogs.show<boolean>({
    barrierDismissible,
    render: (close) => (
      <ConfirmDialogView {...content} onConfirm={() => close(true)} onCancel={() => close(false)} />
    ),
  });
}

/** `showConfirmDialog` on the container in context, for views. */
export function useConfirmDialog(): (options: ConfirmDialogOptions) => Promise<boolean | undefined> {
  const dialogs = useService(dialogStackEntry);
  const haptics = useService(hapticsEntry);
  return useCallback((options) => showConfirmDialog({ dialogs, haptics }, options), [dialogs, haptics]);
}
