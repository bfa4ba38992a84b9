// The SQLite layer, loaded later than it is asked for: a page may start opening the
// database at once, and its requests wait, in the order they were made, until the layer
// (its code, its worker and the worker's WebAssembly) has been loaded, which happens
// once `loadWhen` settles. A write is kept at once, through the journal made before the
// layer (`keepWrite`), so it survives the window even while the layer still loads.
import type { SqliteAccess } from './types';

export function sqliteLoadedWhen(
  loadWhen: Promise<void>,
  load: () => Promise<SqliteAccess>,
  keepWrite: SqliteAccess['keepWrite'],
): SqliteAccess {
  let access: SqliteAccess | undefined;
  const loaded = loadWhen.then(load).then((layer) => (access = layer));
  // A layer that did not load fails each request with the reason, not the page.
  loaded.catch(() => undefined);
  // Each call waits on the same promise, so calls reach the layer in the order made.
  const later =
    <A extends unknown[], R>(call: (access: SqliteAccess, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      call(await loaded, ...args);

  return {
    getDatabasesPath: later((access) => access.getDatabasesPath()),
    keepWrite,
    openDatabase: later((access, path: string, options) => access.openDatabase(path, options)),
    readSetAside: later((access, path: string, name: string) => access.readSetAside(path, name)),
    listSetAside: later((access, path: string) => access.listSetAside(path)),
    onChange: (listener) => {
      // Once loaded, at once: a write right after subscribing is heard.
      if (access) return access.onChange(listener);
      let ended = false;
      let unsubscribe = () => {};
      // A layer that did not load has no changes to tell; its requests say why it failed.
      loaded.then(
        (layer) => {
          if (!ended) unsubscribe = layer.onChange(listener);
        },
        () => undefined,
      );
      return () => {
        ended = true;
        unsubscribe();
      };
    },
  } satisfies SqliteAccess;
}
