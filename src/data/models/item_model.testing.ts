import { ItemModel } from './item_model';

/** A record as the scanner writes it, for tests; `fields` change any of its fields. */
export function scannedItem(itemName: string, fields: Partial<ItemModel> = {}): ItemModel {
  return new ItemModel({
    itemId: 1,
    typeId: 1,
    categoryId: 1,
    genericId: 1,
    itemName,
    typeName: 'URL',
    categoryName: 'Scan History',
    genericName: 'Scan History',
    scanDate: '05-03-2026 09:07 PM',
    ...fields,
  });
}
