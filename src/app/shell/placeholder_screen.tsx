import { useLeavePage } from '../../ui/app_history';
import { EmptyStateView } from '../../ui/empty_state_view';
import { FamilyAppBar } from '../../ui/family_app_bar';
import styles from './placeholder_screen.module.css';
import { shellTexts } from './shell_texts';

export interface PlaceholderScreenProps {
  /** The screen's Persian title. */
  readonly title: string;
  /** Whether the screen is reached from another one and can be left with back. */
  readonly canGoBack?: boolean;
  readonly message?: string;
  readonly 'data-screen'?: string;
}

/**
 * Stands in for a screen that is not built yet: its title and a line saying so. Opened first (a link, a
 * reload) its back arrow leads to the feed instead of out of the app.
 */
export function PlaceholderScreen({ title, canGoBack = false, message, ...rest }: PlaceholderScreenProps) {
  const leave = useLeavePage('/feed');
  return (
    <main className={styles.screen} data-testid="family-placeholder-screen" data-screen={rest['data-screen']}>
      <FamilyAppBar title={title} onBack={canGoBack ? leave : undefined} className={styles.bar} />
      <div className={styles.body}>
        <EmptyStateView message={message ?? shellTexts.placeholderMessage} />
      </div>
    </main>
  );
}
