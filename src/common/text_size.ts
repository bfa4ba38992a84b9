/** The root font size the app's type is drawn at by default (the browser's "Medium"). */
const DEFAULT_ROOT_PX = 16;

/**
 * A length of text given in CSS pixels at the default text size, in `rem`: the same size
 * at the default, and larger where the phone's or the browser's text size is raised.
 * For font sizes, line heights and the heights of boxes that hold exactly lines of text.
 */
export function rem(px: number): string {
  return `${px / DEFAULT_ROOT_PX}rem`;
}

/** How far a field's label rises onto the outline: 9 px of its 16, in its own em. */
export const SHRUNK_LABEL_RISE = '-0.5625em';

/**
 * Where the screen is narrower than 21.5 lines of default text are long (344 px at the
 * default text size; any phone at a text size of 200 %): rows of three buttons and pairs of
 * fields no longer fit side by side and wrap instead. `em` in a media query is the
 * browser's default text size, the one the phone's or the browser's setting raises.
 */
export const NARROW_FOR_TEXT = '@media (max-width: 21.5em)';
