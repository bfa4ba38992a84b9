// The options of a shown QR code (error correction, colours, quiet zone, saved size):
// their defaults (the plain black-on-white code), which colour pairs a reader can read, how they are kept in the
// preferences store, and how they become the picture's style.
import type { QrErrorCorrection } from '../../platform/qr/qr_encoder';
import { isHexColour } from '../../platform/qr/qr_picture';
import type { QrPictureStyle } from '../../platform/qr/types';
import { storedObject } from './stored_object';
import type { TextKey, TextRef, Texts } from '../../data/language/texts';

/** The side of a saved picture: three pixels per logical pixel, or a fixed side. */
export type SavedPictureSize = 'x3' | '1024' | '2048';

export interface QrOptions {
  readonly errorCorrection: QrErrorCorrection;
  /** "#rrggbb". */
  readonly dark: string;
  /** "#rrggbb". */
  readonly light: string;
  /** The quiet zone in modules (2 to 10); null for the default margin of 10 pixels (`QR_QUIET_MARGIN`). */
  readonly quietZone: number | null;
  readonly pictureSize: SavedPictureSize;
}

const WHITE = '#ffffff';

/** The options a code has until the user changes one: level L, black on white, a margin of 10, saved at 3x. */
export const DEFAULT_QR_OPTIONS: QrOptions = {
  errorCorrection: 'L',
  dark: '#000000',
  light: WHITE,
  quietZone: null,
  pictureSize: 'x3',
};

export const ERROR_CORRECTION_LEVELS: readonly {
  readonly level: QrErrorCorrection;
  readonly meaning: TextKey;
}[] = [
  { level: 'L', meaning: 'qr_level_l' },
  { level: 'M', meaning: 'qr_level_m' },
  { level: 'Q', meaning: 'qr_level_q' },
  { level: 'H', meaning: 'qr_level_h' },
];

export const MIN_QUIET_ZONE = 2;
export const MAX_QUIET_ZONE = 10;
export const SAVED_PICTURE_SIZES: readonly SavedPictureSize[] = ['x3', '1024', '2048'];

/** The least contrast of dark against light that readers are asked to cope with. */
const MIN_CONTRAST = 4;

/** WCAG relative luminance of an sRGB colour "#rrggbb". */
function luminance(colour: string): number {
  const channel = (offset: number) => {
    const value = parseInt(colour.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The WCAG contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: string, b: string): number {
  const [darker, lighter] = [luminance(a), luminance(b)].sort((x, y) => x - y) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/**
 * Why a reader may not read dark modules of `dark` on `light`, as the user is told, or
 * null when the pair is fine. Many readers look for dark modules on a light ground only,
 * and need a clear difference between the two.
 */
export function colourProblem(dark: string, light: string): TextRef | null {
  if (!isHexColour(dark) || !isHexColour(light)) return { key: 'qr_choose_two_colours' };
  if (luminance(dark) > luminance(light)) {
    return { key: 'qr_dark_lighter' };
  }
  const ratio = contrastRatio(dark, light);
  if (ratio < MIN_CONTRAST) {
    // Rounded down, so a refused pair never shows as "4:1".
    const shown = (Math.floor(ratio * 10) / 10).toFixed(1);
    return { key: 'qr_colours_too_close', values: { contrast: shown, least: MIN_CONTRAST } };
  }
  return null;
}

/**
 * The options kept under a page's key. A field that is missing or not one of ours reads
 * as its default; a colour pair a reader cannot read reads as black on white.
 */
export function readQrOptions(stored: string | null): QrOptions {
  const value = storedObject(stored);
  const defaults = DEFAULT_QR_OPTIONS;
  const level = ERROR_CORRECTION_LEVELS.find((entry) => entry.level === value.errorCorrection);
  const colours =
    typeof value.dark === 'string' &&
    typeof value.light === 'string' &&
    colourProblem(value.dark, value.light) === null
      ? { dark: value.dark.toLowerCase(), light: value.light.toLowerCase() }
      : { dark: defaults.dark, light: defaults.light };
  const quietZone =
    Number.isInteger(value.quietZone) &&
    (value.quietZone as number) >= MIN_QUIET_ZONE &&
    (value.quietZone as number) <= MAX_QUIET_ZONE
      ? (value.quietZone as number)
      : defaults.quietZone;
  const pictureSize = SAVED_PICTURE_SIZES.find((size) => size === value.pictureSize);
  return {
    errorCorrection: level?.level ?? defaults.errorCorrection,
    ...colours,
    quietZone,
    pictureSize: pictureSize ?? defaults.pictureSize,
  };
}

/**
 * What is kept after a change: the options given written over what `stored` held. The
 * rest stays as stored: a choice made meanwhile in another window, and a field or value
 * this build does not know (a later build's).
 */
export function writeQrOptions(change: Partial<QrOptions>, stored: string | null = null): string {
  const written = Object.fromEntries(
    Object.entries(change).filter(([, value]) => value !== undefined),
  );
  // Whole, as every build writes it: the defaults where nothing readable was stored.
  return JSON.stringify({ ...readQrOptions(stored), ...storedObject(stored), ...written });
}

function isDefaultLook(options: QrOptions): boolean {
  const defaults = DEFAULT_QR_OPTIONS;
  return (
    options.errorCorrection === defaults.errorCorrection &&
    options.dark.toLowerCase() === defaults.dark &&
    options.light.toLowerCase() === defaults.light &&
    options.quietZone === defaults.quietZone
  );
}

/**
 * The picture's style, or undefined for the default look, so the renderer is asked exactly
 * as for a code without options. White behind the modules is drawn as the default picture
 * has it: transparent on screen, white in a file.
 */
export function pictureStyle(options: QrOptions): QrPictureStyle | undefined {
  if (isDefaultLook(options)) return undefined;
  return {
    errorCorrection: options.errorCorrection,
    dark: options.dark.toLowerCase(),
    light: options.light.toLowerCase() === WHITE ? null : options.light.toLowerCase(),
    quietZoneModules: options.quietZone,
  };
}

/** The saved picture's side in pixels; undefined for three pixels per logical pixel. */
export function savedPixels(options: QrOptions): number | undefined {
  return options.pictureSize === 'x3' ? undefined : Number(options.pictureSize);
}

/** A short line of what differs from the default options, or "" when nothing does. */
export function optionsSummary(options: QrOptions, { t }: Pick<Texts, 't'>): string {
  const defaults = DEFAULT_QR_OPTIONS;
  const parts: string[] = [];
  if (options.errorCorrection !== defaults.errorCorrection) {
    parts.push(t('qr_summary_level', { level: options.errorCorrection }));
  }
  if (
    options.dark.toLowerCase() !== defaults.dark ||
    options.light.toLowerCase() !== defaults.light
  ) {
    parts.push(t('qr_summary_colours'));
  }
  if (options.quietZone !== defaults.quietZone) {
    parts.push(t('qr_summary_quiet_zone', { modules: options.quietZone ?? '' }));
  }
  if (options.pictureSize !== defaults.pictureSize) {
    parts.push(t('qr_pixels', { pixels: Number(options.pictureSize) }));
  }
  const line = parts.join(', ');
  return line.charAt(0).toUpperCase() + line.slice(1);
}
