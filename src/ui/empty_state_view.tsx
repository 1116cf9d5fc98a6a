import type { ReactNode } from 'react';
import { ChatBubbleOutlineIcon } from './icons/icons';
import stateStyles from './state_views.module.css';

export interface EmptyStateViewProps {
  readonly message: string;
  readonly title?: string;
  /** Drawn at 40 px in the muted colour; a chat bubble outline unless given. */
  readonly icon?: ReactNode;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** A list with nothing in it yet. */
export function EmptyStateView({ message, title, icon, className, ...rest }: EmptyStateViewProps) {
  return (
    <div
      className={className ? `${stateStyles.state} ${className}` : stateStyles.state}
      data-testid={rest['data-testid']}
    >
      <span className={stateStyles.icon}>{icon ?? <ChatBubbleOutlineIcon size={40} />}</span>
      {title ? <h2 className={stateStyles.title}>{title}</h2> : null}
      <p className={stateStyles.message} dir="auto">
        {message}
      </p>
    </div>
  );
}
