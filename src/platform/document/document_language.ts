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
