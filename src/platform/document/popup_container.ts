import { useState } from 'react';

/**
 * Where a menu opened from `anchor` is drawn: inside the page's `main`, so that screen
 * readers meet it within the page's landmarks rather than loose at the end of the
 * document. No frame moves its `main` by a transform, so a menu placed there still stands
 * where the viewport says. Without an anchor in a `main`, the menu goes to the body.
 */
export function popupContainer(anchor: Element | null | undefined): HTMLElement | null {
  return anchor?.closest('main') ?? null;
}

/**
 * For a field with a drop-down list: `setField`, the ref callback to give the field, and the `container` of
 * its menu, inside the `main` the field stands in (known once the field is drawn).
 */
export function usePopupInMain() {
  const [field, setField] = useState<HTMLDivElement | null>(null);
  return { setField, container: popupContainer(field) };
}
