import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCanPopAppHistory } from './app_history';
import styles from './family_app_bar.module.css';
import { BackArrowIcon } from './icons/icons';
import { uiTexts } from './ui_texts';

export interface AppBackButtonProps {
  /** What back does: a pop, or a way to the screen's parent. */
  readonly onBack: () => void;
}

/** The leading back arrow of an app bar, pointing along the reading direction. */
export function AppBackButton({ onBack }: AppBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={uiTexts.back}
      title={uiTexts.back}
      onClick={() => onBack()}
      data-testid="family-app-bar-back"
    >
      <BackArrowIcon />
    </button>
  );
}

/** The back arrow of a screen left by going back: shown only while an entry of the app lies behind. */
function PoppingBackButton() {
  const navigate = useNavigate();
  const canPop = useCanPopAppHistory();
  return canPop ? <AppBackButton onBack={() => void navigate(-1)} /> : null;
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
  /**
   * Without `onBack`, shows the back arrow while going back stays in the app: hidden on a screen opened
   * first (a reload, a link), where back would leave the app.
   */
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
      <div className={styles.leading}>
        {onBack ? <AppBackButton onBack={onBack} /> : canGoBack ? <PoppingBackButton /> : null}
      </div>
      <h1 className={styles.title} dir="auto">
        {title}
      </h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
