/**
 * The props of a button while what it started goes on: it says it is unavailable and
 * ignores presses, yet stays focusable. A disabled button would drop the keyboard's focus
 * to the page, and it would not come back when the work ends (or a dialog it opened closes).
 */
export function whileBusy(busy: boolean, onClick: () => void) {
  return { 'aria-disabled': busy || undefined, onClick: busy ? undefined : onClick };
}
