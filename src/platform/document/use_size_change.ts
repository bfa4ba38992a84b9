import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Calls `changed` each time the element's size changes: the window resized or turned, a
 * font come in. Nothing happens where the browser cannot tell (no ResizeObserver).
 */
export function useSizeChange(element: RefObject<Element | null>, changed: () => void): void {
  const latest = useRef(changed);
  useLayoutEffect(() => {
    latest.current = changed;
  });
  useEffect(() => {
    const observed = element.current;
    if (!observed || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => latest.current());
    observer.observe(observed);
    return () => observer.disconnect();
  }, [element]);
}
