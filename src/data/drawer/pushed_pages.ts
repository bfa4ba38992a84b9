import { createContext, useContext, type ComponentType } from 'react';
import type { ItemModel } from '../models/item_model';

/**
 * Pages of ours that are pushed over the tab shell from more than one place (the drawer,
 * a tab's link). The app root hands them in, as it does the tab pages, so neither the
 * drawer nor another page imports them.
 */
export interface PushedPages {
  readonly backup: ComponentType;
  /** One history record's details, as the history lists open them. */
  readonly historyDetails: ComponentType<{ item: ItemModel }>;
  readonly settings: ComponentType;
  /** The Text or URL create page filled in with what another app shared. */
  readonly createFilled: ComponentType<{ kind: 'text' | 'url'; text: string }>;
}

export const PushedPagesContext = createContext<PushedPages | null>(null);

export function usePushedPages(): PushedPages {
  const pages = useContext(PushedPagesContext);
  if (!pages) throw new Error('Pushed pages need the app root (PushedPagesContext)');
  return pages;
}
