/*
 * Draws the light and dark buttons of the settings and reports the one pressed. It keeps no state:
 * the pressed look is worked out from `mode` and `platformBrightness` on each render, so a choice
 * shows only after the parent passes a new `mode` back.
 */
import type { ComponentType } from 'react';
import { useService } from '../../core/container/container_context';
import { hapticsEntry } from '../../platform/haptics';
import type { IconProps } from '../../ui/icons/icons';
import type { Brightness, ThemeMode } from '../../ui/theme/theme_mode';
import { MoonIcon, SunIcon } from './settings_icons';
import styles from './settings_screen.module.css';
import { settingsTexts as t } from './settings_texts';

export interface ThemeModeChooserProps {
  readonly mode: ThemeMode;
  readonly platformBrightness: Brightness;
  /**
   * Takes no 'system': once a person chooses here, this control offers no way back to following
   * the phone.
   */
  readonly onChoose: (mode: 'light' | 'dark') => void;
}

/**
 * The array order is the order of the buttons, and each mode also serves as the React key and the
 * end of the test id.
 */
const options: ReadonlyArray<{ mode: 'light' | 'dark'; label: string; icon: ComponentType<IconProps> }> = [
  { mode: 'light', label: t.themeLight, icon: SunIcon },
  { mode: 'dark', label: t.themeDark, icon: MoonIcon },
];

/** Light or dark, side by side; following the system is shown as whichever it gives now. */
export function ThemeModeChooser({ mode, platformBrightness, onChoose }: ThemeModeChooserProps) {
  const haptics = useService(hapticsEntry);
  // In system mode on a dark phone this is 'dark', so the dark button looks pressed. Pressing it
  // still calls `onChoose('dark')`, which turns the followed value into a fixed one.
  const shown = mode === 'system' ? platformBrightness : mode;
  return (
    <fieldset className={styles.themeChooser} aria-label={t.themeChooser}>
      {options.map(({ mode: option, label, icon: Icon }) => (
        <button
          key={option}
          type="button"
          aria-pressed={shown === option}
          className={styles.themeOption}
          onClick={() => {
            // The haptic's promise is not awaited, so the choice goes through without waiting for
            // it.
            void haptics.selectionClick();
            onChoose(option);
          }}
          data-testid={`settings-theme-${option}`}
        >
          <Icon size={22} />
          <span>{label}</span>
        </button>
      ))}
    </fieldset>
  );
}
