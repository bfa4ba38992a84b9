// The work both sides do: the records the app writes, in rounds, so that both sides
// meet the same state of the disk.
import { ItemModel } from '../../src/data/models/item_model';

export const ROUND = 250;
/** Messages to the direct worker and back, with no work, timed in each round. */
export const PINGS = 100;
export const QUERY_RUNS = 11;

/** Record `i` of a category, as the scanner (1) or a create page (2) writes it. */
export function record(i, categoryId) {
  return new ItemModel({
    itemId: 1,
    typeId: categoryId === 1 ? 1 : 1 + (i % 3),
    categoryId,
    genericId: 1,
    itemName: `https://example.com/item/${(i * 7919) % 10_007}`,
    typeName: categoryId === 1 ? 'URL' : ['URL', 'Text', 'Phone'][i % 3],
    categoryName: 'Scan History',
    genericName: 'Scan History',
    scanDate: '05-03-2026 09:07 PM',
  });
}
