import type { ReactNode } from 'react';
import { useService } from '../core/container/container_context';
import { hapticsEntry } from '../platform/haptics';
import styles from './buttons.module.css';
import { errorStateTitle } from './error_state_title';
import { SignalOffIcon } from './icons/outline_icon';
import stateStyles from './state_views.module.css';
import { uiTexts } from './ui_texts';

export interface ErrorStateViewProps {
  /** The Persian message of the failure, shown as it is. */
  readonly message: string;
  /** The failure's code (an `ApiException`'s, or the app's own); it picks the title. */
  readonly code: string | null;
  readonly onRetry?: (() => void) | null;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** A failed load: a title chosen by the failure's code, the message, and a retry when one is given. */
export function ErrorStateView({
  message,
  code,
  onRetry,
  className,
  ...rest
}: ErrorStateViewProps): ReactNode {
  const haptics = useService(hapticsEntry);
  const retry = () => {
    if (!onRetry) return;
    void haptics.lightImpact();
    onRetry();
  };
  return (
    <div
      className={className ? `${stateStyles.state} ${className}` : stateStyles.state}
      role="alert"
      data-testid={rest['data-testid']}
    >
      <span className={stateStyles.icon}>
        <SignalOffIcon size={40} />
      </span>
      <h2 className={stateStyles.title}>{errorStateTitle(code)}</h2>
      <p className={stateStyles.message} dir="auto">
        {message}
      </p>
      {onRetry ? (
        <button
          type="button"
          className={`${styles.tonal} ${stateStyles.retry}`}
          onClick={retry}
          data-testid="family-error-retry"
        >
          {uiTexts.retry}
        </button>
      ) : null}
    </div>
  );
}
