import type { ReactNode } from 'react';
import { lightImpact } from '../platform/haptics';
import styles from './buttons.module.css';
import { errorStateTitle } from './error_state_title';
import { SignalOffIcon } from './icons/icons';
import stateStyles from './state_views.module.css';
import { uiTexts } from './ui_texts';

export interface ErrorStateViewProps {
  /** The Persian message of the failure, shown as it is. */
  readonly message: string;
  readonly onRetry?: (() => void) | null;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** A failed load: a title chosen from the message, the message, and a retry when one is given. */
export function ErrorStateView({ message, onRetry, className, ...rest }: ErrorStateViewProps): ReactNode {
  const retry = () => {
    if (!onRetry) return;
    lightImpact();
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
      <h2 className={stateStyles.title}>{errorStateTitle(message)}</h2>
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
