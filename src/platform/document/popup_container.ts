import { useState } from 'react';

/**
 * Where a menu opened from `anchor` is drawn: inside the page's `main`, so that screen
 * readers meet it within the page's landmarks rather than loose at the end of the
 * document. No frame moves its `main` by a transform, so a menu placed there still stands
 * where the viewport says. Without an anchor in a `main`, the menu goes to the body.
 */
function popupContainer(anchor: Element | null | undefined): HTMLElement | null {
  return anchor?.closest('main') ?? null;
}

/**
 * The props of a menu drawn inside the `main` of `anchor`. The main keeps its scrolling
 * while the menu is open: a scroll lock there would hide its overflow, which checks of the
 * page take for its content standing over the title bar; the menu's backdrop takes the
 * taps around it anyway.
 */
export function menuInMain(anchor: Element | null | undefined) {
  return { container: popupContainer(anchor), disableScrollLock: true } as const;
}

/**
 * For a field with a drop-down list: `setField`, the ref callback to give the field, and
 * the props of its menu, inside the `main` the field stands in (known once it is drawn).
 */
export function usePopupInMain() {
  const [field, setField] = useState<HTMLDivElement | null>(null);
  return { setField, menuProps: menuInMain(field) };
}
