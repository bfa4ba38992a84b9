import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { bnBD, enUS } from '@mui/material/locale';
import { argbToCss, parseColorText } from './color';
import { NARROW_FOR_TEXT, SHRUNK_LABEL_RISE } from './text_size';

/** The app's primary colour, parsed once. */
export const PRIMARY_COLOR = argbToCss(parseColorText('#0D438A'));
/** Hint texts: black at 26 % opacity. */
const HINT_COLOR = argbToCss(0x42000000);
/** The smallest area a finger can hit reliably, in CSS pixels. */
const MIN_TOUCH_TARGET = 48;

/**
 * The keyboard focus ring: a white ring (10:1 on the blue bars, and on the dark look)
 * inside a dark one (clear on white pages and the camera image), each 3 px. Only for
 * keyboard focus: a tap shows none.
 */
const FOCUS_RING = {
  outline: '3px solid #FFFFFF',
  outlineOffset: '0px',
  boxShadow: '0 0 0 6px #1A1A1A',
} as const;

/** Page background: grey 100. */
const PAGE_BACKGROUND = '#f5f5f5';

declare module '@mui/material/styles' {
  interface Palette {
    hint: string;
    swatch: typeof indigo;
    /** The blue of the title bars, the tab bar and the band on Home, in both looks. */
    bar: string;
    /** Cards, rows, the drawer: white in the light look. */
    surface: string;
    /** Text that is black in the light look. */
    ink: string;
    /** The pale blue behind the history lists and the kinds of code. */
    panel: string;
    /** The dark blue of the kinds' names. */
    accent: string;
  }
  interface PaletteOptions {
    hint?: string;
    swatch?: typeof indigo;
    bar?: string;
    surface?: string;
    ink?: string;
    panel?: string;
    accent?: string;
  }
}

export type AppLook = 'light' | 'dark';

/** The page's background in each look, also what the page shows before the app draws. */
export const LOOK_BACKGROUND: Readonly<Record<AppLook, string>> = {
  light: PAGE_BACKGROUND,
  dark: '#121212',
};

/**
 * The two looks. The light one is the app's own colours. The dark one keeps the blue bars
 * (white on #0D438A is 10:1) and draws the rest light on dark: text at least 4.5:1 and
 * controls 3:1 against the surfaces they sit on; the primary colour of texts and controls
 * becomes a light blue (#90CAF9: 9:1 on #1E1E1E). QR pictures keep their own colours.
 */
const LOOK_PALETTES = {
  light: {
    mode: 'light',
    primary: { main: PRIMARY_COLOR },
    secondary: { main: indigo[500] },
    background: { default: LOOK_BACKGROUND.light },
    hint: HINT_COLOR,
    bar: PRIMARY_COLOR,
    surface: '#ffffff',
    ink: '#000000',
    panel: '#C1D8E1',
    accent: '#135584',
  },
  dark: {
    mode: 'dark',
    primary: { main: '#90CAF9' },
    secondary: { main: indigo[200] },
    background: { default: LOOK_BACKGROUND.dark, paper: '#1E1E1E' },
    hint: 'rgba(255, 255, 255, 0.6)',
    bar: PRIMARY_COLOR,
    surface: '#1E1E1E',
    ink: '#FFFFFF',
    panel: '#1B2A33',
    accent: '#90CAF9',
  },
} as const;

/** The app's theme in a look. */
export function createAppTheme(languageCode: string, look: AppLook = 'light'): Theme {
  return createTheme(
    {
      palette: { ...LOOK_PALETTES[look], swatch: indigo },
      typography: { fontFamily: 'Roboto, "Noto Sans Bengali", sans-serif' },
      components: {
        // Icons keep their drawn size, as a phone's own apps do: a raised text size grows
        // the letters alone, and a button's icon stays inside its circle or its bar.
        MuiSvgIcon: {
          styleOverrides: {
            fontSizeSmall: { fontSize: 20 },
            fontSizeMedium: { fontSize: 24 },
            fontSizeLarge: { fontSize: 35 },
          },
        },
        // A label on a field's outline rises by part of its own line, not by fixed pixels:
        // with a raised text size a fixed rise would leave it over the field's value.
        MuiInputLabel: {
          styleOverrides: {
            root: {
              '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
                transform: `translate(14px, ${SHRUNK_LABEL_RISE}) scale(0.75)`,
              },
              // With a raised text size an empty field's label would not fit inside the
              // field: it sits on the outline from the start, where it has a third more room,
              // as it does once the field is focused or filled.
              [NARROW_FOR_TEXT]: {
                '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)': {
                  transform: `translate(14px, ${SHRUNK_LABEL_RISE}) scale(0.75)`,
                  maxWidth: 'calc(133% - 32px)',
                },
              },
            },
          },
        },
        // The outline opens a gap for the label wherever the label sits on it.
        MuiOutlinedInput: {
          styleOverrides: {
            notchedOutline: { [NARROW_FOR_TEXT]: { '& legend': { maxWidth: '100%' } } },
          },
        },
        // A switch, radio or check box takes taps on its whole label, at least 48 high.
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET + 2 } } },
        MuiButtonBase: {
          styleOverrides: {
            root: {
              '&:focus-visible, &.Mui-focusVisible': FOCUS_RING,
              // A button busy with what it started (`whileBusy`): drawn as unavailable, and
              // still focusable.
              '&[aria-disabled="true"]': { opacity: 0.6, cursor: 'default' },
              // Every control takes taps on at least 48x48 around its centre, however
              // small it is drawn: an invisible extension, not a larger drawing.
              '&::after': {
                content: '""',
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: `max(100%, ${MIN_TOUCH_TARGET}px)`,
                height: `max(100%, ${MIN_TOUCH_TARGET}px)`,
                transform: 'translate(-50%, -50%)',
              },
            },
          },
        },
      },
    },
    languageCode === 'bn' ? bnBD : enUS,
  );
}
