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

/**
 * Loads every part marked so far, and those the loaded parts mark in turn (a page with
 * pages of its own); each import is made once, and a failure waits for its use.
 */
export async function loadPartsAhead(): Promise<void> {
  let marked = -1;
  while (marked !== loaders.length) {
    marked = loaders.length;
    await Promise.allSettled(loaders.map((load) => load()));
  }
}

/** What a part whose code did not come draws meanwhile: nothing. */
const Missing = () => null;
/** How long after a failed load a part is drawn as nothing before its code is asked again. */
const RETRY_AFTER_MS = 5000;

/**
 * A component loaded ahead: drawn at once when its code is there, else suspended (inside
 * a Suspense boundary) until it is. A part whose code did not come (offline, or a newer
 * build replaced the files) draws nothing instead of failing the whole app, and the next
 * time it is drawn, a few seconds on, its code is asked for again.
 */
export function lazyAhead<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): C {
  let loaded: C | undefined;
  /** When its code last failed to come, if it did and has not been asked for since. */
  let failedAt: number | null = null;
  const loading = loadAhead(() =>
    load().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  const pending = () =>
    // The props pass through untouched; only their type is lost on the way.
    lazy(() =>
      loading().then(
        (module) => module as unknown as { default: ComponentType<object> },
        () => {
          failedAt = Date.now();
          return { default: Missing };
        },
      ),
    );
  let Pending = pending();
  const Ahead = (props: object) => {
    if (loaded) return createElement(loaded as ComponentType<object>, props);
    // Not at once: the draw that follows the failure would ask again, and fail again,
    // for as long as the app is offline.
    if (failedAt !== null && Date.now() - failedAt >= RETRY_AFTER_MS) {
      failedAt = null;
      Pending = pending();
    }
    return createElement(Pending, props);
  };
  return Ahead as unknown as C;
}
