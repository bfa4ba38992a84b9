import type { NavEntry, Navigator } from './types';

/** How the stack tells the outside world (the browser's history) what it did. */
export interface StackHistory {
  pushed(depth: number): void;
  replaced(depth: number): void;
  /** Asks for a pop; the history answers by calling `popTo` (or not, for the root). */
  back(): void;
  /** A layer (numbered `layer`) opened over the page at `depth`: one more step for back to take. */
  layerOpened(depth: number, layer: number): void;
  /** A layer closed by the app, not by back: its step is taken back, unseen. */
  layerClosed(layer: number): void;
}

export interface NavigationStack extends Navigator {
  /** Drops every entry above `depth` (0 is the root). */
  popTo(depth: number): void;
  /** Closes the newest open layer; false when none is open. */
  closeTopLayer(): boolean;
}

export function createNavigationStack(history?: StackHistory): NavigationStack {
  let nextKey = 0;
  let stack: readonly NavEntry[] = [{ key: nextKey++, page: null }];
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  const set = (next: readonly NavEntry[]) => {
    stack = next;
    tell();
  };
  const popTo = (depth: number) => {
    if (depth >= 0 && depth < stack.length - 1) set(stack.slice(0, depth + 1));
  };
  let nextLayer = 0;
  const layers: { close: () => void }[] = [];
  let covers = 0;
  const closeTopLayer = () => {
    const layer = layers.pop();
    if (!layer) return false;
    layer.close();
    tell();
    return true;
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
      if (history) {
        if (stack.length > 1 || layers.length > 0) history.back();
      } else if (!closeTopLayer()) popTo(stack.length - 2);
    },
    openLayer: (close) => {
      const layer = { close };
      const number = nextLayer++;
      layers.push(layer);
      history?.layerOpened(stack.length - 1, number);
      tell();
      return () => {
        const index = layers.indexOf(layer);
        if (index < 0) return;
        layers.splice(index, 1);
        history?.layerClosed(number);
        tell();
      };
    },
    cover: () => {
      covers++;
      tell();
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        covers--;
        tell();
      };
    },
    isCovered: () => layers.length > 0 || covers > 0,
    awaitsAnswer: () => covers > 0,
    popTo,
    closeTopLayer,
    entries: () => stack,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
