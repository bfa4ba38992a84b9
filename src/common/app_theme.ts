import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { bnBD, enUS } from '@mui/material/locale';
import { argbToCss, parseColorText } from './color';

/** The app's primary colour, parsed once. */
export const PRIMARY_COLOR = argbToCss(parseColorText('#0D438A'));
/** Hint texts: black at 26 % opacity. */
const HINT_COLOR = argbToCss(0x42000000);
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
    },
    languageCode === 'bn' ? bnBD : enUS,
  );
}
