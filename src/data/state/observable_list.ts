import { useSyncExternalStore } from 'react';

/** A list that tells its subscribers when it is replaced or grows. */
export class ObservableList<T> {
  private items: readonly T[];
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly T[] = []) {
    this.items = [...initial];
  }

  /** The current items; a new array after every change, the same one otherwise. */
  getSnapshot = (): readonly T[] => this.items;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(items: readonly T[]): void {
    this.items = [...items];
    this.listeners.forEach((listener) => listener());
  }

  add(item: T): void {
    this.set([...this.items, item]);
  }
}

/** The list's items, re-rendering the caller whenever the list changes. */
export function useObservableList<T>(list: ObservableList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, list.getSnapshot);
}
