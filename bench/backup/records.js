// The records that the backup benchmarks fill their stores with.
import { ItemModel } from '../../src/data/models/item_model';

export /** Record `i`: mostly links, some Bengali texts, some texts a spreadsheet would run. */
function record(i) {
  const categoryId = i % 2 === 0 ? 1 : 2;
  const kind = i % 10;
  const itemName =
    kind < 7
      ? `https://example.com/item/${(i * 7919) % 10_007}?ref=scan&n=${i}`
      : kind < 9
        ? `আমার সোনার বাংলা ${i}, "উদ্ধৃতি"\nদ্বিতীয় লাইন`
        : `=SUM(A${i})`;
  return new ItemModel({
    itemId: 1,
    typeId: categoryId === 1 ? 1 : 1 + (i % 3),
    categoryId,
    genericId: 1,
    itemName,
    typeName: categoryId === 1 ? 'URL' : ['URL', 'Text', 'Phone'][i % 3],
    categoryName: 'Scan History',
    genericName: 'Scan History',
    scanDate: `${String(1 + (i % 28)).padStart(2, '0')}-03-2026 09:07 PM`,
  });
}
