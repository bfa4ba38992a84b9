// Services no part of the start uses (the first screen copies, shares, opens, saves
// nothing before a code is read): their code stays out of the first script, loads ahead
// once the start is over (`loadAhead`), and otherwise at the first call. Each is made
// once, so the state a service keeps (the file store's folder locks) is the same for
// every caller.
import type { Clipboard } from './clipboard/types';
import type { DurableStorage } from './durable_storage/types';
import type { FileStore } from './files/types';
import type { UrlLauncher } from './launcher/types';
import type { ShareSheet } from './share/types';
import { loadAhead } from './start_up/load_ahead';
import type { StoragePermission } from './storage_permission/types';

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return loadAhead(() => {
    loading ??= load();
    // A load that failed (offline, a newer build's files) is tried again at the next call.
    loading.catch(() => (loading = undefined));
    return loading;
  });
}

const clipboard = once(() =>
  import('./clipboard/clipboard.browser').then((m) => m.createBrowserClipboard()),
);
const share = once(async () => {
  const [{ createBrowserShareSheet }, copier] = await Promise.all([
    import('./share/share.browser'),
    clipboard(),
  ]);
  return createBrowserShareSheet(copier);
});
const launcher = once(() =>
  import('./launcher/launcher.browser').then((m) => m.createBrowserLauncher()),
);
const files = once(() => import('./files/files.browser').then((m) => m.createBrowserFileStore()));
const durableStorage = once(() =>
  import('./durable_storage/durable_storage.browser').then((m) => m.createBrowserDurableStorage()),
);
const storagePermission = once(() =>
  import('./storage_permission/storage_permission.browser').then((m) =>
    m.createBrowserStoragePermission(),
  ),
);

export function laterClipboard(): Clipboard {
  return { copyText: async (text) => (await clipboard()).copyText(text) };
}

export function laterShareSheet(): ShareSheet {
  return {
    share: async (request) => (await share()).share(request),
    shareFile: async (fileName, bytes, type) => (await share()).shareFile(fileName, bytes, type),
  };
}

export function laterLauncher(): UrlLauncher {
  return {
    launch: async (url) => (await launcher()).launch(url),
    launchAction: async (action) => (await launcher()).launchAction(action),
  };
}

export function laterFileStore(): FileStore {
  return {
    exists: async (path) => (await files()).exists(path),
    createFolder: async (path) => (await files()).createFolder(path),
    writeFile: async (path, bytes) => (await files()).writeFile(path, bytes),
    readFile: async (path) => (await files()).readFile(path),
    withFolderLock: async (folder, task) => (await files()).withFolderLock(folder, task),
    offerDownload: async (fileName, bytes, type) =>
      (await files()).offerDownload(fileName, bytes, type),
  };
}

export function laterDurableStorage(): DurableStorage {
  return {
    persist: async () => (await durableStorage()).persist(),
    isPersisted: async () => (await durableStorage()).isPersisted(),
    estimate: async () => (await durableStorage()).estimate(),
  };
}

export function laterStoragePermission(): StoragePermission {
  return {
    status: async () => (await storagePermission()).status(),
    request: async () => (await storagePermission()).request(),
  };
}
