// Said while a page's code loads, and where it did not come: a lazily loaded page, or the
// app itself. The app root hands in these words in the app's language
// (`LoadTextsContext`); the English ones stand where no root is (the app's own script
// did not load, so neither did its tables).
import { createContext, useContext } from 'react';

export interface LoadTexts {
  readonly loading: string;
  readonly notLoaded: string;
  readonly reload: string;
}

export const UNLOADED_APP_TEXTS: LoadTexts = {
  loading: 'Loading',
  notLoaded: 'This page could not be loaded. Check the connection and reload.',
  reload: 'Reload',
};

export const LoadTextsContext = createContext<LoadTexts>(UNLOADED_APP_TEXTS);

export function useLoadTexts(): LoadTexts {
  return useContext(LoadTextsContext);
}
