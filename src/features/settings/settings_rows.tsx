/*
 * Supplies the layout pieces the settings screen is built from. A section puts a heading above a
 * card, and the card holds rows. A row assembles its optional parts once and then wraps them in a
 * button or a plain div, depending on whether it was given a press handler.
 */
import type { ReactNode } from 'react';
import { ChevronIcon } from './settings_icons';
import styles from './settings_screen.module.css';

export function SettingsSectionTitle({ children }: { readonly children: ReactNode }) {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/** A rounded card whose rows are divided by hairlines. */
export function SettingsCard({ children }: { readonly children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

export function SettingsSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      <SettingsSectionTitle>{title}</SettingsSectionTitle>
      <SettingsCard>{children}</SettingsCard>
    </section>
  );
}

export type SettingsRowTone = 'plain' | 'accent' | 'danger';

export interface SettingsRowProps {
  readonly title: string;
  /**
   * Null and undefined both leave the subtitle out; an empty string still produces its span.
   */
  readonly subtitle?: ReactNode;
  /**
   * Only undefined leaves out the slot, here and for trailing; passing null would still render an
   * empty wrapper.
   */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Tappable when given. */
  readonly onPress?: (() => void) | null;
  /** Shows the chevron of a row that leads to another screen. */
  readonly leadsOn?: boolean;
  /**
   * Takes effect only together with onPress, since the plain div ignores it.
   */
  readonly disabled?: boolean;
  /**
   * Written to the data-tone attribute of the whole row, while subtitleTone marks the subtitle
   * alone, so a failure text can be red-flagged without changing the title's tone.
   */
  readonly tone?: SettingsRowTone;
  readonly subtitleTone?: SettingsRowTone;
  readonly 'data-testid'?: string;
}

/** One row of a settings card: icon, title and subtitle, then a control or a chevron. */
export function SettingsRow(props: SettingsRowProps) {
  const { title, subtitle, leading, trailing, onPress, leadsOn = false, disabled = false } = props;
  const { tone = 'plain', subtitleTone = 'plain' } = props;
  const content = (
    <>
      {leading === undefined ? null : <span className={styles.rowLeading}>{leading}</span>}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle === undefined || subtitle === null ? null : (
          <span className={styles.rowSubtitle} data-tone={subtitleTone}>
            {subtitle}
          </span>
        )}
      </span>
      {trailing === undefined ? null : <span className={styles.rowTrailing}>{trailing}</span>}
      {leadsOn ? (
        <span className={styles.rowChevron}>
          <ChevronIcon size={18} />
        </span>
      ) : null}
    </>
  );
  // A row without a handler must not be a button: the push tile places a checkbox in trailing, and
  // interactive content may not be nested inside a button.
  if (typeof onPress === 'function') {
    return (
      <button
        type="button"
        className={styles.row}
        data-tone={tone}
        disabled={disabled}
        onClick={onPress}
        data-testid={props['data-testid']}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.row} data-tone={tone} data-testid={props['data-testid']}>
      {content}
    </div>
  );
}
