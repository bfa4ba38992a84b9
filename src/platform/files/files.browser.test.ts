/*
 * Runs the browser file store against the real OPFS, each test in a randomly named root folder
 * that is deleted afterwards. The first group covers paths, reads and writes; the second opens two
 * stores on one root to stand for two windows. Each store has its own in-window queue, so any
 * waiting between the two comes from the Web Lock named after the folder's path. That name does
 * not contain the test's root, so tests using the same folder path share one lock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestFileStore } from './opfs.testing';

let store: Awaited<ReturnType<typeof createTestFileStore>> | undefined;
// Clearing the variable keeps a test that fails before making its store from removing the previous
// one's folder again, which would reject because it is gone.
afterEach(async () => {
  await store?.remove();
  store = undefined;
});

const FOLDER = '/storage/emulated/0/Download/Pexaro';

describe('OPFS file store', () => {
  it('makes a folder with its missing parents, writes into it and reads back', async () => {
    store = await createTestFileStore();
    const { files } = store;
    expect(await files.exists(FOLDER)).toBe(false);
    await files.createFolder(FOLDER);
    // The second call finds every segment already there, and asking for a directory with `create`
    // simply returns the existing one.
    await files.createFolder(FOLDER);
    expect(await files.exists('/storage/emulated')).toBe(true);
    expect(await files.exists(FOLDER)).toBe(true);

    await files.writeFile(`${FOLDER}/hello.png`, new Uint8Array([1, 2, 3]));
    expect(await files.exists(`${FOLDER}/hello.png`)).toBe(true);
    expect(await files.readFile(`${FOLDER}/hello.png`)).toEqual(new Uint8Array([1, 2, 3]));
    // The shorter content shows that a write replaces the file rather than overwriting its start:
    // the result is [4], not [4, 2, 3].
    await files.writeFile(`${FOLDER}/hello.png`, new Uint8Array([4]));
    expect(await files.readFile(`${FOLDER}/hello.png`)).toEqual(new Uint8Array([4]));
  });

  it('answers "not there" for missing files and folders, and refuses to write without a folder', async () => {
    store = await createTestFileStore();
    const { files } = store;
    expect(await files.exists(`${FOLDER}/missing.png`)).toBe(false);
    expect(await files.readFile(`${FOLDER}/missing.png`)).toBeNull();
    // The parent is looked up without creating it, so the write throws before any file handle is
    // made.
    await expect(files.writeFile(`${FOLDER}/a.png`, new Uint8Array([1]))).rejects.toThrow();
    await files.createFolder(FOLDER);
    await files.writeFile(`${FOLDER}/a.png`, new Uint8Array([1]));
    // A file where a folder is asked for is not a folder.
    expect(await files.exists(`${FOLDER}/a.png/b`)).toBe(false);
    // With `create` set, a type mismatch is rethrown instead of being read as "not there", unlike
    // in `exists`.
    await expect(files.createFolder(`${FOLDER}/a.png`)).rejects.toThrow();
  });
});

describe('the folder lock', () => {
  it('holds across the windows of the app, per folder, and lets go when a task fails', async () => {
    store = await createTestFileStore();
    const first = store.files;
    const second = store.openAnotherWindow();
    const order: string[] = [];
    // The Promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));

    const holding = first.withFolderLock(FOLDER, async () => {
      order.push('first starts');
      await gate;
      order.push('first ends');
      throw new Error('the first task fails');
    });
    // The first task must hold the lock before the second store asks, or the order checked below
    // would prove nothing.
    await expect.poll(() => order).toEqual(['first starts']);
    // The same folder spelled another way waits; another folder does not.
    const waiting = second.withFolderLock(`${FOLDER}/`, async () => {
      order.push('second runs');
      return 'second done';
    });
    // Only the path names the lock, so this folder need not exist. Finishing while the first task
    // is still held shows that locks are per folder.
    expect(await second.withFolderLock('/elsewhere', async () => 'elsewhere done')).toBe(
      'elsewhere done',
    );
    expect(order).toEqual(['first starts']);

    release();
    // The error reaches the caller, while the lock manager is given a promise that swallows it;
    // the lock frees once the task settles either way.
    await expect(holding).rejects.toThrow('the first task fails');
    expect(await waiting).toBe('second done');
    expect(order).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('gives up a lock not granted in time, with a TimeoutError, and runs nothing late', async () => {
    // 300 ms replaces the default of 10 seconds for both stores. The holder may keep the lock
    // longer than that, since its timer is cleared when the lock is granted.
    store = await createTestFileStore(300);
    const first = store.files;
    const second = store.openAnotherWindow();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const holding = first.withFolderLock(FOLDER, () => gate);
    let ranLate = false;
    const late = second.withFolderLock(FOLDER, async () => {
      ranLate = true;
    });
    await expect(late).rejects.toMatchObject({ name: 'TimeoutError' });
    release();
    await holding;
    // This request queues behind whatever was asked for earlier on the same lock, so once it has
    // run, a late grant would already have shown in `ranLate`.
    expect(await second.withFolderLock(FOLDER, async () => 'free again')).toBe('free again');
    expect(ranLate).toBe(false);
  });
});
