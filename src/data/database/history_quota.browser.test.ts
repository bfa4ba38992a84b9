// Brings in the provider's types, which give cdp() its methods.
import type {} from '@vitest/browser-playwright';
import { cdp } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import { scannedItem } from '../models/item_model.testing';
import { DatabaseHelper } from './database_helper';
import { historyWindow } from './history_window.testing';

const HISTORY_FULL = 'History could not be saved: the storage is full';

// Chromium's own quota, lowered through the DevTools protocol to what the origin already
// uses: the storage really is full, nothing in our code is patched.
const clients: BrowserSqlite[] = [];
afterEach(async () => {
  for (const sqlite of clients.splice(0)) sqlite.close();
  await cdp().send('Storage.overrideQuotaForOrigin', { origin: window.location.origin });
});

async function quotaAt(bytes: number) {
  await cdp().send('Storage.overrideQuotaForOrigin', {
    origin: window.location.origin,
    quotaSize: bytes,
  });
}

const usage = async () => (await window.navigator.storage.estimate()).usage ?? 0;

describe('the history when the browser’s quota is used up', () => {
  it('tells the user, keeps every record stored before, and saves again once there is room', async () => {
    const audience = historyWindow(`/quota-${crypto.randomUUID()}`);
    const { sqlite, dao } = audience;
    clients.push(sqlite);
    await new DatabaseHelper(sqlite, audience.log).initDatabase();
    const before = Array.from({ length: 30 }, (_, i) => `before ${i} ${'b'.repeat(500)}`);
    for (const name of before) await dao.insertIntoTable(scannedItem(name));

    await quotaAt(await usage());
    const big = Array.from({ length: 200 }, (_, i) =>
      scannedItem(`while full ${i} ${'f'.repeat(2000)}`),
    );
    await expect(dao.insertMany(big)).rejects.toMatchObject({ reason: 'storage-full' });
    // One record too large for the pages the undone batch left free.
    await expect(dao.insertIntoTable(scannedItem('h'.repeat(300_000)))).rejects.toMatchObject({
      reason: 'storage-full',
    });
    expect(audience.messages.shownTexts).toEqual([HISTORY_FULL]);
    const kept = (await dao.getAllItemsByCategoryId()).map((item) => item.itemName);
    expect(kept).toEqual([...before].sort());

    await cdp().send('Storage.overrideQuotaForOrigin', { origin: window.location.origin });
    await dao.insertIntoTable(scannedItem('after'));
    expect(await dao.getAllItemsByCategoryId()).toHaveLength(before.length + 1);
  });
});
