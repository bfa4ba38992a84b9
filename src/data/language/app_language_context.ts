import { createContext, useContext } from 'react';
import type { AppLanguage } from './app_language';

/** The app's language object, which the Settings page changes. */
export const AppLanguageContext = createContext<AppLanguage | null>(null);

export function useAppLanguage(): AppLanguage {
  const language = useContext(AppLanguageContext);
  if (!language) throw new Error('useAppLanguage() needs the app root above it');
  return language;
}
