import { defineEntry } from '../../core/container/app_container';
import { StateHolder } from '../../core/container/state_holder';
import type { FamilyLocalPrefs } from '../../core/storage/family_local_prefs';
import { familyLocalPrefsEntry } from '../../core/storage/family_local_prefs';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

export type ThemeModePrefs = Pick<FamilyLocalPrefs, 'readThemeModeText' | 'saveThemeMode'>;

/** The stored text as a mode; anything but "dark" or "light" leaves the platform's choice. */
export function themeModeFromText(text: string | null): ThemeMode {
  return text === 'dark' || text === 'light' ? text : 'system';
}

export function brightnessForThemeMode(mode: ThemeMode, platform: Brightness): Brightness {
  return mode === 'system' ? platform : mode;
}

/**
 * The chosen theme mode, system until the stored choice is read. A choice made before the read
 * finishes wins over what the read brings back.
 */
export class ThemeModeController extends StateHolder<ThemeMode> {
  private chosen = false;
  /** Settles (never rejects) once the stored choice is applied or found unreadable. */
  readonly ready: Promise<void>;

  constructor(private readonly prefs: () => Promise<ThemeModePrefs>) {
    super('system');
    this.ready = this.restore();
  }

  /** Sets the mode and waits for it to be stored; the mode already active writes nothing. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    if (mode === this.state) return;
    this.setState(mode);
    try {
      await (await this.prefs()).saveThemeMode(mode);
    } catch {
      // The choice holds for this run; the next start shows the platform's choice again.
    }
  }

  private async restore(): Promise<void> {
    try {
      const text = await (await this.prefs()).readThemeModeText();
      if (!this.chosen) this.setState(themeModeFromText(text));
    } catch {
      // Unreadable: the platform's choice stays.
    }
  }
}

export const themeModeEntry = defineEntry(
  'themeMode',
  (c) => new ThemeModeController(async () => c.read(familyLocalPrefsEntry)),
);
