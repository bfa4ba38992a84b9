import { useSyncExternalStore } from 'react';

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers, in CSS
 * pixels (0 while it is closed). The keyboard shrinks the visual viewport only, so an
 * element fixed to the bottom stays under it unless it rises by this much. A pinch zoom
 * shrinks the visual viewport too; it is not the keyboard, and counts as none.
 */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}

function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(changed: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', changed);
  viewport?.addEventListener('scroll', changed);
  window.addEventListener('resize', changed);
  return () => {
    viewport?.removeEventListener('resize', changed);
    viewport?.removeEventListener('scroll', changed);
    window.removeEventListener('resize', changed);
  };
}
