// The save-names benchmark's page. Saves of one content into a folder of OPFS, each
// choosing its name and writing its file under the folder's lock, as Save does; the
// baseline chooses by probing every name from the first, as a chooser that remembers
// nothing does.
import { createBrowserFileStore } from '../../src/platform/files/files.browser.ts';
import { writeQrPng } from '../../src/pages/qrcode_create/qr_actions.ts';
import { candidateFileName, filePath } from '../../src/pages/qrcode_create/qr_file_name.ts';

const FOLDER = '/storage/emulated/0/Download/Pexaro';
const granted = { status: async () => 'granted', request: async () => 'granted' };
// About the size of a saved 750 by 750 picture.
const png = new Uint8Array(12_000).map((_, i) => (i * 31) & 0xff);

async function freshStore(name) {
  const opfs = await navigator.storage.getDirectory();
  await opfs.removeEntry(name, { recursive: true }).catch(() => undefined);
  const root = await opfs.getDirectoryHandle(name, { create: true });
  const open = () => {
    // Downloads are not what is measured.
    const files = createBrowserFileStore(() => Promise.resolve(root));
    return { ...files, offerDownload: () => undefined };
  };
  return { open, remove: () => opfs.removeEntry(name, { recursive: true }) };
}

async function timed(task) {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function ours(saves) {
  const store = await freshStore('bench-ours');
  // A store object per window; its remembered numbers go with it.
  let files = store.open();
  const times = [];
  for (let i = 0; i < saves; i++) {
    times.push(
      await timed(() =>
        writeQrPng({ files, storagePermission: granted }, png, {
          fileBaseName: 'hello',
          saveFolder: FOLDER,
        }),
      ),
    );
  }
  // After a reload: nothing remembered, every earlier file still there.
  files = store.open();
  const afterReload = await timed(() =>
    writeQrPng({ files, storagePermission: granted }, png, {
      fileBaseName: 'hello',
      saveFolder: FOLDER,
    }),
  );
  await store.remove();
  return { times, afterReload };
}

async function probingFromTheFirst(saves) {
  const store = await freshStore('bench-baseline');
  const files = store.open();
  const times = [];
  for (let i = 0; i < saves; i++) {
    times.push(
      await timed(() =>
        files.withFolderLock(FOLDER, async () => {
          let attempt = 0;
          while (await files.exists(filePath(FOLDER, candidateFileName('hello', attempt)))) {
            attempt++;
          }
          await files.createFolder(FOLDER);
          await files.writeFile(filePath(FOLDER, candidateFileName('hello', attempt)), png);
        }),
      ),
    );
  }
  await store.remove();
  return { times };
}

window.runBench = async (saves) => ({
  ours: await ours(saves),
  baseline: await probingFromTheFirst(saves),
});
