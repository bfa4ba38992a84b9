/**
 * Writes `bytes` as the whole content of an OPFS file. A writable stream writes into a
 * swap file that replaces the file only on close, so a failed or interrupted write (the
 * quota) leaves the file as it was: whole or absent, never half written.
 */
export async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
