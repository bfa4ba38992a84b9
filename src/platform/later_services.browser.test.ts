/*
 * Sends one file through the store that loads its code at the first call, checking that the
 * wrappers hand back the real answers.
 */
import { describe, expect, it } from 'vitest';
import { laterFileStore } from './later_services.browser';

describe('services loaded at their first use', () => {
  it('the file store hands every call through, the lock’s answer too', async () => {
    const files = laterFileStore();
    // The time in the folder name keeps a run off an earlier run's note.
    const path = `later-services-${Date.now()}/note.txt`;
    await files.createFolder(path.split('/')[0]!);
    await files.writeFile(path, new TextEncoder().encode('kept'));
    await expect(files.exists(path)).resolves.toBe(true);
    const read = await files.withFolderLock(path.split('/')[0]!, () => files.readFile(path));
    expect(new TextDecoder().decode(read!)).toBe('kept');
  });
});
