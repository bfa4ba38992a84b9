import { useMemo, useState } from 'react';

/** How long the view and the tab marker take to move to a newly selected tab. */
export const TAB_ANIMATION_MS = 300;

/**
 * The selected tab of a tab bar and the page of the view under it, shared by both:
 * tapping a tab animates the view to its page, and a page reached by a swipe selects
 * its tab.
 */
export interface TabController {
  readonly length: number;
  readonly index: number;
  /** Where the view stands, in pages: `index` at rest, in between while dragged. */
  readonly position: number;
  readonly isDragging: boolean;
  /** Selects a tab; the view and the marker slide there. */
  animateTo(index: number): void;
  /** Follows a drag: the view and the marker stand at `position` without animating. */
  dragTo(position: number): void;
}

export function useTabController(length: number, initialIndex = 0): TabController {
  const [state, setState] = useState({ index: initialIndex, drag: null as number | null });
  return useMemo(() => {
    const clamp = (value: number) => Math.min(length - 1, Math.max(0, value));
    return {
      length,
      index: state.index,
      position: state.drag ?? state.index,
      isDragging: state.drag !== null,
      animateTo: (index) => setState({ index: clamp(Math.round(index)), drag: null }),
      dragTo: (position) => setState((current) => ({ ...current, drag: clamp(position) })),
    };
  }, [length, state]);
}
