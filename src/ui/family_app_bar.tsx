import type { ReactNode } from 'react';
import styles from './family_app_bar.module.css';
import { BackArrowIcon } from './icons/icons';
import { uiTexts } from './ui_texts';

export interface AppBackButtonProps {
  /** What back does; the browser history's back unless given. */
  readonly onBack?: () => void;
}

/** The leading back arrow of an app bar, pointing along the reading direction. */
export function AppBackButton({ onBack }: AppBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={uiTexts.back}
      title={uiTexts.back}
      onClick={() => (onBack ? onBack() : window.history.back())}
      data-testid="family-app-bar-back"
    >
      <BackArrowIcon />
    </button>
  );
}

export interface AppBarIconButtonProps {
  /** Read out and shown as the tooltip: the button has no text of its own. */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly 'data-testid'?: string;
}

/** A round icon-only action for the bar's trailing side. */
export function AppBarIconButton({ label, onPress, children, ...rest }: AppBarIconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={onPress}
      data-testid={rest['data-testid']}
    >
      {children}
    </button>
  );
}

export interface FamilyAppBarProps {
  readonly title: ReactNode;
  /** Trailing controls; each icon-only one carries its own aria-label. */
  readonly actions?: ReactNode;
  /** Shows the back arrow and runs on it. */
  readonly onBack?: () => void;
  /** Shows the back arrow even without `onBack` (the screen can be left by going back). */
  readonly canGoBack?: boolean;
  /** The see-through sheet colour, for screens whose content scrolls under the bar. */
  readonly translucent?: boolean;
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** The top bar of a screen: back arrow, centred title, actions; flat and untinted. */
export function FamilyAppBar(props: FamilyAppBarProps) {
  const { title, actions, onBack, canGoBack = false, translucent = false, className } = props;
  const classes = [styles.bar, translucent ? styles.translucent : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <header className={classes} data-testid={props['data-testid']}>
      <div className={styles.leading}>{onBack || canGoBack ? <AppBackButton onBack={onBack} /> : null}</div>
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
