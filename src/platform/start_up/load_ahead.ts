// Parts of the app that are not needed to show the first screen, but may be needed at any
// moment after it (the drawer, a message, the upgrade prompt): they stay out of the first
// script, and are loaded ahead once the start is over, so that none of them waits for the
// network when it is wanted (or fails to come, offline).
import { createElement, lazy, type ComponentType } from 'react';

const loaders: Array<() => Promise<unknown>> = [];

/** Marks `load` as a part to load ahead; returns it, to be imported through when wanted. */
export function loadAhead<T>(load: () => Promise<T>): () => Promise<T> {
  loaders.push(load);
  return load;
}

/** Loads every part marked so far (each import is made once; a failure waits for its use). */
export async function loadPartsAhead(): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}

/**
 * A component loaded ahead: drawn at once when its code is there, else suspended (inside
 * a Suspense boundary) until it is.
 */
export function lazyAhead<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): C {
  let loaded: C | undefined;
  const loading = loadAhead(() =>
    load().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  // The props pass through untouched; only their type is lost on the way.
  const Pending = lazy(loading as unknown as () => Promise<{ default: ComponentType<object> }>);
  const Ahead = (props: object) =>
    createElement(loaded ? (loaded as ComponentType<object>) : Pending, props);
  return Ahead as unknown as C;
}
