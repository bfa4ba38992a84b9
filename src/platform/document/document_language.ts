import { useEffect } from 'react';

/**
 * Keeps `<html lang>` on the app's language, so screen readers pick the right voice and
 * the browser the right fonts and line breaks for Bengali.
 */
export function useDocumentLanguage(languageCode: string): void {
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
}

/**
 * Keeps the page itself in the app's look: its colour scheme (the browser's own controls
 * and scroll bars) and background, as `index.html` sets them before the first paint.
 */
export function useDocumentLook(look: 'light' | 'dark', background: string): void {
  useEffect(() => {
    const root = document.documentElement;
    root.style.colorScheme = look;
    root.style.backgroundColor = background;
  }, [look, background]);
}
