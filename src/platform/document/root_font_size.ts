/** The browser's default text size, which the app's type is drawn at by default. */
const DEFAULT_ROOT_PX = 16;

/**
 * How much larger than the default the page's text is drawn: 1 by default, 2 where the
 * phone's or the browser's text size is at 200 %. Read from the root element's font size,
 * which follows that setting.
 */
export function textScale(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_PX : 1;
}
