import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { bnBD, enUS } from '@mui/material/locale';
import { argbToCss, parseColorText } from './color';

/** The app's primary colour, parsed once. */
export const PRIMARY_COLOR = argbToCss(parseColorText('#0D438A'));
/** Hint texts: black at 26 % opacity. */
const HINT_COLOR = argbToCss(0x42000000);
/** The smallest area a finger can hit reliably, in CSS pixels. */
const MIN_TOUCH_TARGET = 48;

/**
 * The keyboard focus ring: a dark ring outside a white one, clear on the primary colour,
 * on white and on the camera image alike. Only for keyboard focus: a tap shows none.
 */
const FOCUS_RING = {
  outline: '3px solid #1A1A1A',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;

/** Page background: grey 100. */
export const PAGE_BACKGROUND = '#f5f5f5';

declare module '@mui/material/styles' {
  interface Palette {
    hint: string;
    swatch: typeof indigo;
  }
  interface PaletteOptions {
    hint?: string;
    swatch?: typeof indigo;
  }
}

/** The light theme, in either system mode (no dark theme is given). */
export function createAppTheme(languageCode: string): Theme {
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: PRIMARY_COLOR },
        secondary: { main: indigo[500] },
        background: { default: PAGE_BACKGROUND },
        hint: HINT_COLOR,
        swatch: indigo,
      },
      typography: { fontFamily: 'Roboto, "Noto Sans Bengali", sans-serif' },
      components: {
        MuiButtonBase: {
          styleOverrides: {
            root: {
              '&:focus-visible, &.Mui-focusVisible': FOCUS_RING,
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
