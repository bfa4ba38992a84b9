// The choices of the Settings page, kept in the preferences store, one key each (their
// names are in `data/language/preference_keys.ts`). A switch is stored as "true" or "false",
// the reader as "automatic" or "built-in". A key that is absent, or holds any other text
// (written by a later build, or damaged), reads as the setting's default: a stored value
// never stops the app, and never turns on something the user did not choose.
import type { ReaderChoice } from '../../platform/decoder/types';
import type { PreferenceKey, Preferences } from '../../platform/preferences/types';
import {
  ASK_BEFORE_OPENING_LINKS,
  BEEP_ON_READ,
  CODE_READER,
  KEEP_SCANNING,
  THEME,
  VIBRATE_ON_READ,
} from '../language/preference_keys';

export interface AppSettings {
  /** The scanner stays after a read and lists this run's reads, until Done. */
  readonly keepScanning: boolean;
  /** A read buzzes, where the phone can. */
  readonly vibrateOnRead: boolean;
  /** A read plays a short tone. */
  readonly beepOnRead: boolean;
  /** Every web link asks before it opens, not only the suspicious ones. */
  readonly askBeforeOpeningLinks: boolean;
  /** Which code reader reads the camera's frames and picked pictures. */
  readonly codeReader: ReaderChoice;
  /** The look: light, dark, or the phone's. */
  readonly theme: ThemeChoice;
}

export type ThemeChoice = 'light' | 'dark' | 'phone';
export const THEME_CHOICES: readonly ThemeChoice[] = ['light', 'dark', 'phone'];

export type SwitchSetting = Exclude<keyof AppSettings, 'codeReader' | 'theme'>;

export const DEFAULT_SETTINGS: AppSettings = {
  keepScanning: false,
  vibrateOnRead: true,
  beepOnRead: false,
  askBeforeOpeningLinks: false,
  codeReader: 'automatic',
  theme: 'light',
};

/** The key each setting is stored under. */
export const SETTING_KEYS: Readonly<Record<keyof AppSettings, PreferenceKey>> = {
  keepScanning: KEEP_SCANNING,
  vibrateOnRead: VIBRATE_ON_READ,
  beepOnRead: BEEP_ON_READ,
  askBeforeOpeningLinks: ASK_BEFORE_OPENING_LINKS,
  codeReader: CODE_READER,
  theme: THEME,
};

const ON = 'true';
const OFF = 'false';
const READER_CHOICES: readonly ReaderChoice[] = ['automatic', 'built-in'];

function readSwitch(stored: string | null, fallback: boolean): boolean {
  if (stored === ON) return true;
  if (stored === OFF) return false;
  return fallback;
}

/** The stored choice when it is one of `choices`, else `fallback`. */
function readChoice<Choice extends string>(
  choices: readonly Choice[],
  stored: string | null,
  fallback: Choice,
): Choice {
  return choices.find((choice) => choice === stored) ?? fallback;
}

/** Every setting as stored, each unknown or missing value as its default. */
export function readSettings(prefs: Pick<Preferences, 'getString'>): AppSettings {
  const switchOf = (name: SwitchSetting) =>
    readSwitch(prefs.getString(SETTING_KEYS[name]), DEFAULT_SETTINGS[name]);
  return {
    keepScanning: switchOf('keepScanning'),
    vibrateOnRead: switchOf('vibrateOnRead'),
    beepOnRead: switchOf('beepOnRead'),
    askBeforeOpeningLinks: switchOf('askBeforeOpeningLinks'),
    codeReader: readChoice(
      READER_CHOICES,
      prefs.getString(SETTING_KEYS.codeReader),
      DEFAULT_SETTINGS.codeReader,
    ),
    theme: readChoice(THEME_CHOICES, prefs.getString(SETTING_KEYS.theme), DEFAULT_SETTINGS.theme),
  };
}

/** The text a setting's value is stored as. */
export function storedText<Name extends keyof AppSettings>(
  name: Name,
  value: AppSettings[Name],
): string {
  if (name === 'codeReader') return value as ReaderChoice;
  if (name === 'theme') return value as ThemeChoice;
  return value ? ON : OFF;
}
