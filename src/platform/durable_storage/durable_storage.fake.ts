import type { DurableStorage, PersistAnswer } from './types';

export interface FakeDurableStorage extends DurableStorage {
  /** What the next `persist()` answers; a grant also makes the storage kept. */
  answer: PersistAnswer;
  /** Whether the storage is kept now. */
  persisted: boolean;
  /** How many times `persist()` was called. */
  requests: number;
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
  };
  return fake;
}
