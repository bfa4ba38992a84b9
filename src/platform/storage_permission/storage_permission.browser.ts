import type { StoragePermission } from './types';

// A web page has no storage permission to ask for: it writes only into its own file
// store and hands files to the browser as downloads. So the answer is always yes.
export function createBrowserStoragePermission(): StoragePermission {
  return {
    status: () => Promise.resolve('granted'),
    request: () => Promise.resolve('granted'),
  } satisfies StoragePermission;
}
