import { createContext, useContext, type ComponentType } from 'react';

/**
 * The five tab pages of the shell, in bar order: Home, History, Scan, My QR, Create Qr.
 * The app root hands them in, so the shell does not depend on the pages themselves.
 */
export type TabPages = readonly [
  ComponentType,
  ComponentType,
  ComponentType,
  ComponentType,
  ComponentType,
];

export const TabPagesContext = createContext<TabPages | null>(null);

export function useTabPages(): TabPages {
  const pages = useContext(TabPagesContext);
  if (!pages) throw new Error('The tab shell needs its pages (TabPagesContext)');
  return pages;
}
