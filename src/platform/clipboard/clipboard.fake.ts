/*
 * A clipboard held in memory: it keeps the last text and every copy in order, and always resolves.
 */
import type { Clipboard } from './types';

export function createFakeClipboard(): Clipboard & { text: string | undefined; copies: string[] } {
  const fake = {
    text: undefined as string | undefined,
    copies: [] as string[],
    copyText: (text: string) => {
      fake.text = text;
      fake.copies.push(text);
      return Promise.resolve();
    },
  };
  return fake;
}
