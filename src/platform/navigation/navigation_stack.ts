import type { NavEntry, Navigator } from './types';

/** How the stack tells the outside world (the browser's history) what it did. */
export interface StackHistory {
  pushed(depth: number): void;
  replaced(depth: number): void;
  /** Asks for a pop; the history answers by calling `popTo` (or not, for the root). */
  back(): void;
}

export interface NavigationStack extends Navigator {
  /** Drops every entry above `depth` (0 is the root). */
  popTo(depth: number): void;
}

export function createNavigationStack(history?: StackHistory): NavigationStack {
  let nextKey = 0;
  let stack: readonly NavEntry[] = [{ key: nextKey++, page: null }];
  const listeners = new Set<() => void>();
  const set = (next: readonly NavEntry[]) => {
    stack = next;
    listeners.forEach((listener) => listener());
  };
  const popTo = (depth: number) => {
    if (depth >= 0 && depth < stack.length - 1) set(stack.slice(0, depth + 1));
  };
  return {
    push: (page) => {
      set([...stack, { key: nextKey++, page }]);
      history?.pushed(stack.length - 1);
    },
    replace: (page) => {
      set([...stack.slice(0, -1), { key: nextKey++, page }]);
      history?.replaced(stack.length - 1);
    },
    pop: () => {
      if (stack.length < 2) return;
      if (history) history.back();
      else popTo(stack.length - 2);
    },
    popTo,
    entries: () => stack,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
