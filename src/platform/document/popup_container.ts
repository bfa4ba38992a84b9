/**
 * Where a menu opened from `anchor` is drawn: inside the page's `main`, so that screen
 * readers meet it within the page's landmarks rather than loose at the end of the
 * document. No frame moves its `main` by a transform, so a menu placed there still stands
 * where the viewport says. Without an anchor in a `main`, the menu goes to the body.
 */
export function popupContainer(anchor: Element | null | undefined): HTMLElement | undefined {
  return anchor?.closest('main') ?? undefined;
}
