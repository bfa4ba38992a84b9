import type { DurableStorage, PersistAnswer, StorageSpace } from './types';

export interface FakeDurableStorage extends DurableStorage {
  /** What the next `persist()` answers; a grant also makes the storage kept. */
  answer: PersistAnswer;
  /** Whether the storage is kept now. */
  persisted: boolean;
  /** How many times `persist()` was called. */
  requests: number;
  /** What `estimate()` answers. */
  space: StorageSpace | null;
}

export function createFakeDurableStorage(answer: PersistAnswer = 'granted'): FakeDurableStorage {
  const fake: FakeDurableStorage = {
    answer,
    persisted: false,
    requests: 0,
    persist: () => {
      fake.requests++;
      if (fake.answer === 'granted') fake.persisted = true;
      return Promise.resolve(fake.answer);
    },
    isPersisted: () => Promise.resolve(fake.persisted),
    space: { usage: 0, quota: 0 },
    estimate: () => Promise.resolve(fake.space),
  };
  return fake;
}
