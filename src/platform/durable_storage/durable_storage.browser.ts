import type { DurableStorage, PersistAnswer, StorageSpace } from './types';

// The Storage API's persistence: Chromium grants it without asking (to an installed app,
// a bookmarked site or one used often), Firefox asks the user. A failing call is an
// answer too: the storage is not kept.
export function createBrowserDurableStorage(): DurableStorage {
  const storage = () => (typeof navigator === 'undefined' ? undefined : navigator.storage);
  return {
    persist: async (): Promise<PersistAnswer> => {
      const api = storage();
      if (typeof api?.persist !== 'function') return 'unsupported';
      try {
        return (await api.persist()) ? 'granted' : 'refused';
      } catch {
        return 'refused';
      }
    },
    isPersisted: async () => {
      const api = storage();
      if (typeof api?.persisted !== 'function') return false;
      try {
        return await api.persisted();
      } catch {
        return false;
      }
    },
    estimate: async (): Promise<StorageSpace | null> => {
      const api = storage();
      if (typeof api?.estimate !== 'function') return null;
      try {
        const { usage, quota } = await api.estimate();
        return usage === undefined || quota === undefined ? null : { usage, quota };
      } catch {
        return null;
      }
    },
  } satisfies DurableStorage;
}
