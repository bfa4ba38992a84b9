/*
 * Checks the two jobs of the item model: formatting a scan time, and moving a record between a
 * tbl_item row and an ItemModel. One sample row, with three NULL columns, goes through fromDB and
 * then toParams, so both directions are held to the same values and order.
 */
import { describe, expect, it } from 'vitest';
import { formatScanTime, ItemModel } from './item_model';

describe('formatScanTime', () => {
  // Date counts months from 0, so the 2 here is March and prints as 03. Hours 0 and 12 both leave
  // 0 modulo 12 and must print as 12.
  it.each([
    [new Date(2026, 2, 5, 21, 7), '05-03-2026 09:07 PM'],
    [new Date(2026, 0, 1, 0, 0), '01-01-2026 12:00 AM'],
    [new Date(2026, 11, 31, 12, 59), '31-12-2026 12:59 PM'],
    [new Date(2025, 9, 10, 11, 30), '10-10-2025 11:30 AM'],
    [new Date(2025, 6, 4, 1, 5), '04-07-2025 01:05 AM'],
  ])('%s reads %s', (date, text) => {
    expect(formatScanTime(date)).toBe(text);
  });
});

describe('ItemModel', () => {
  const row = {
    id: 7,
    item_id: 1,
    type_id: 3,
    category_id: 2,
    generic_id: 1,
    item_name: '+8801711000000',
    type_name: 'Phone',
    category_name: 'Scan History',
    generic_name: 'Scan History',
    short_description: null,
    description1: null,
    description2: null,
    scan_date: '05-03-2026 09:07 PM',
  };

  it('takes every field from its column, and a NULL column as an empty field', () => {
    const item = ItemModel.fromDB(row);
    // The row's id of 7 is absent because fromDB does not read it.
    expect({ ...item }).toEqual({
      itemId: 1,
      typeId: 3,
      categoryId: 2,
      genericId: 1,
      itemName: '+8801711000000',
      typeName: 'Phone',
      categoryName: 'Scan History',
      genericName: 'Scan History',
      shortDescription: undefined,
      description1: undefined,
      description2: undefined,
      scanDate: '05-03-2026 09:07 PM',
    });
  });

  it('binds the twelve fields in table order, an empty field as NULL', () => {
    expect(ItemModel.fromDB(row).toParams()).toEqual([
      1,
      3,
      2,
      1,
      '+8801711000000',
      'Phone',
      'Scan History',
      'Scan History',
      null,
      null,
      null,
      '05-03-2026 09:07 PM',
    ]);
    expect(new ItemModel().toParams()).toEqual(Array(12).fill(null));
  });

  it('keeps an empty content as an empty text, not as a missing one', () => {
    // An empty string is still a string to asText, so only a NULL or unreadable column becomes
    // undefined.
    expect(ItemModel.fromDB({ ...row, item_name: '' }).itemName).toBe('');
  });
});
