/*
 * Stands in for the packaged files with an in-memory record, noting every path asked for, even a
 * missing one, in `reads`.
 */
import type { AppAssets } from './types';

export function createFakeAssets(files: Record<string, string>): AppAssets & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readText: (path) => {
      reads.push(path);
      const text = files[path];
      // Compared with undefined, so an empty file still resolves.
      return text === undefined
        ? Promise.reject(new Error(`Asset ${path} is missing`))
        : Promise.resolve(text);
    },
  };
}
