/*
 * Checks that a history written as CSV or JSON reads back as equal records, and that a damaged
 * file is refused with the exact problem and its place. Models become table rows through `rowOf`,
 * a writer turns the rows into one text, and an async reader turns that text back into models,
 * which are compared with the ones at the start. Files meant to fail are built by hand from one
 * good row, and `refusal` puts the thrown problem into its English words. The last group repeats
 * both kinds of check on a text of thousands of records.
 */
import { describe, expect, it } from 'vitest';
import { scannedItem } from '../models/item_model.testing';
import { ItemModel } from '../models/item_model';
import { BACKUP_COLUMNS, type BackupRow } from './backup_record';
import { refusal } from './backup_record.testing';
import { historyFromCsv, historyToCsv } from './history_csv';
import { historyFromJson, historyToJson } from './history_json';

/** The exported row of a record, as tbl_item would give it back with its id. */
function rowOf(item: ItemModel, id: number): BackupRow {
  // `toParams` gives the twelve values in table order without the key, so `id` goes in front to
  // line index i up with `BACKUP_COLUMNS`. A field that is not set becomes null, as a NULL column
  // would be.
  const [itemId, typeId, categoryId, genericId, ...texts] = item.toParams();
  return Object.fromEntries(
    BACKUP_COLUMNS.map((column, i) => [
      column,
      [id, itemId, typeId, categoryId, genericId, ...texts][i] ?? null,
    ]),
  ) as BackupRow;
}

/**
 * A fixed time and version, so the JSON test can compare the whole parsed file with constants.
 */
const HEADER = { appVersion: '1.2.3', exportedAt: new Date('2026-05-01T10:00:00Z') };

/**
 * The JSON writer also needs the header; wrapping it gives both writers the same shape, rows in
 * and text out, so one test body serves both formats.
 */
const FORMATS = [
  ['CSV', historyToCsv, historyFromCsv],
  ['JSON', (rows: readonly BackupRow[]) => historyToJson(rows, HEADER), historyFromJson],
] as const;

/** Contents that a careless writer or reader would change. */
const CONTENTS: ReadonlyArray<[string, string]> = [
  ['a comma', 'a,b'],
  ['quotes', 'say "hi", "bye"'],
  ['a line feed and a CRLF', 'line 1\nline 2\r\nline 3'],
  ['a lone carriage return inside', 'a\rb'],
  ['Bengali', 'আমার সোনার বাংলা'],
  ['emoji', '😀 👍🏽 🇧🇩'],
  ['a formula', '=HYPERLINK("http://x","y")'],
  ['a plus', '+8801712345678'],
  ['a minus', '-2+3'],
  ['an at sign', '@SUM(A1)'],
  ['a leading tab', '\tindented'],
  ['a leading carriage return', '\rafter'],
  ['a leading apostrophe', "'quoted"],
  ['an apostrophe before a formula', "'=1+1"],
  ['two apostrophes', "''"],
  ['the empty text', ''],
  ['the text "null"', 'null'],
  ['blanks around', '  spaced  '],
  ['a semicolon and a tab inside', 'a;b\tc'],
];

describe('a backup reads back exactly what it wrote', () => {
  // Two formats times 19 contents make 38 cases. Format and content name come first because the
  // `%s` marks of the title take the arguments in order.
  const cases = FORMATS.flatMap(([format, write, read]) =>
    CONTENTS.map(([what, content]) => [format, what, content, write, read] as const),
  );

  it.each(cases)('%s: %s', async (_format, _what, content, write, read) => {
    const items = [
      scannedItem(content),
      // The same content in every text field, and NULL next to it.
      new ItemModel({
        itemId: 1,
        typeId: 2,
        categoryId: 2,
        genericId: 1,
        itemName: content,
        typeName: content,
        categoryName: content,
        genericName: content,
        shortDescription: content,
        scanDate: content,
      }),
    ];
    // The ids 1 and 2 are written to the file, but the reader only checks them and leaves them out
    // of the model, so the result can equal `items`, which never had ids. In CSV a text such as
    // '=1+1 is written with a second apostrophe in front, and reading takes exactly one away.
    const read_ = await read(write(items.map((item, i) => rowOf(item, i + 1))));
    expect(read_).toEqual(items);
  });

  it.each(FORMATS)(
    '%s: NULL and the empty text stay apart in every field',
    async (_f, write, read) => {
      // The category has to be set even in the barest record: a reader refuses one that is neither
      // 1 nor 2.
      const bare = new ItemModel({ categoryId: 1 });
      // In CSV this is the hard pair: NULL is an empty cell, so the empty text is written as a
      // lone apostrophe. JSON has null and "" of its own.
      const empty = new ItemModel({
        categoryId: 2,
        itemName: '',
        typeName: '',
        categoryName: '',
        genericName: '',
        shortDescription: '',
        description1: '',
        description2: '',
        scanDate: '',
      });
      const back = await read(write([rowOf(bare, 1), rowOf(empty, 2)]));
      expect(back).toEqual([bare, empty]);
      // Twelve values: item_id and type_id are null, category_id is 1, then generic_id and the
      // eight texts make nine more nulls.
      expect(back[0]?.toParams()).toEqual([null, null, 1, ...Array<null>(9).fill(null)]);
      // Skips the four integer columns, which leaves the eight texts.
      expect(back[1]?.toParams().slice(4)).toEqual(Array<string>(8).fill(''));
    },
  );

  it.each(FORMATS)('%s: an empty history is a file with no records', async (_f, write, read) => {
    expect(await read(write([]))).toEqual([]);
  });
});

describe('the CSV file', () => {
  const csv = historyToCsv([rowOf(scannedItem('=cmd|x'), 7), rowOf(scannedItem('a\nb'), 8)]);

  it('starts with a BOM and a header of every column, and ends its lines with CRLF', () => {
    expect(csv.startsWith('\ufeffid,item_id,type_id,category_id,generic_id,item_name,')).toBe(true);
    // Cutting at the first CRLF gives the header alone, with the BOM still in front of it.
    expect(csv.split('\r\n')[0]).toBe('\ufeff' + BACKUP_COLUMNS.join(','));
    expect(csv.endsWith('\r\n')).toBe(true);
  });

  it('guards formula cells and quotes a line feed inside a cell', () => {
    // The formula cell gets an apostrophe but no quotes, as it holds no comma, quote or line end.
    // The three empty cells before the date are the NULL descriptions.
    expect(csv).toContain(
      `7,1,1,1,1,'=cmd|x,URL,Scan History,Scan History,,,,05-03-2026 09:07 PM\r\n`,
    );
    // Inside the quotes the line feed stays a bare LF, while CRLF ends the row.
    expect(csv).toContain(`8,1,1,1,1,"a\nb",URL,`);
  });

  it('guards no integer, so a negative number stays a number', async () => {
    // A minus is among the guarded first characters, but only texts are guarded. A guarded '-1 in
    // an integer column would be refused on import.
    const negative = historyToCsv([rowOf(scannedItem('x', { typeId: -1 }), 1)]);
    expect(negative.split('\r\n')[1]).toMatch(/^1,1,-1,1,1,x,/);
    expect((await historyFromCsv(negative))[0]?.typeId).toBe(-1);
  });

  it('reads a file saved again with LF line ends, without its BOM, in any column order', async () => {
    const columns = [...BACKUP_COLUMNS].reverse();
    const row = rowOf(scannedItem('moved'), 3);
    // Joined without quoting, which works only because no value of this row holds a comma, a quote
    // or a line end. The reversed header means cells must be matched by column name, not by
    // position.
    const text = [columns.join(','), columns.map((c) => row[c] ?? '').join(',')].join('\n') + '\n';
    expect(await historyFromCsv(text)).toEqual([scannedItem('moved')]);
  });
});

describe('the JSON file', () => {
  it('names its format, its version, the app version and the export time, with every column', () => {
    const parsed = JSON.parse(historyToJson([rowOf(scannedItem('x'), 5)], HEADER)) as Record<
      string,
      unknown
    >;
    // NULL columns must be written as null, not left out: the reader refuses an entry that lacks a
    // column.
    expect(parsed).toEqual({
      format: 'pexaro-history',
      formatVersion: 1,
      appVersion: '1.2.3',
      exportedAt: '2026-05-01T10:00:00.000Z',
      records: [
        {
          id: 5,
          item_id: 1,
          type_id: 1,
          category_id: 1,
          generic_id: 1,
          item_name: 'x',
          type_name: 'URL',
          category_name: 'Scan History',
          generic_name: 'Scan History',
          short_description: null,
          description1: null,
          description2: null,
          scan_date: '05-03-2026 09:07 PM',
        },
      ],
    });
  });
});

const goodRow = rowOf(scannedItem('ok'), 1);
/**
 * Cells go in raw, with no quoting or guarding, so a case can pass broken or ready-quoted cells.
 * Null becomes an empty cell.
 */
const csvLine = (row: Record<string, unknown>) =>
  BACKUP_COLUMNS.map((column) => String(row[column] ?? '')).join(',');
const csvOf = (...lines: string[]) => [BACKUP_COLUMNS.join(','), ...lines].join('\r\n') + '\r\n';
/**
 * `top` is spread last, so a case can replace `formatVersion` or any other key.
 */
const jsonOf = (records: unknown, top: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'pexaro-history', formatVersion: 1, records, ...top });

describe('a bad file is refused with the first problem and where it is', () => {
  it.each<[string, string, string]>([
    ['an empty file', '\ufeff \r\n', 'The file is empty'],
    [
      'a header of another file',
      'name,phone\r\nAna,123\r\n',
      'Line 1: "name" is not a column of the history; this is not a history export',
    ],
    [
      'a header without a column',
      BACKUP_COLUMNS.filter((c) => c !== 'scan_date').join(',') + '\r\n',
      'Line 1: the column scan_date is missing',
    ],
    [
      'a column twice',
      [...BACKUP_COLUMNS, 'item_name'].join(',') + '\r\n',
      'Line 1: the column item_name comes twice',
    ],
    [
      'a word where a number goes',
      csvOf(csvLine(goodRow), csvLine({ ...goodRow, type_id: 'abc' })),
      'Line 3: type_id must be a whole number or empty, not "abc"',
    ],
    [
      'a fraction',
      csvOf(csvLine({ ...goodRow, generic_id: '1.5' })),
      'Line 2: generic_id must be a whole number or empty, not "1.5"',
    ],
    [
      'a category of neither list',
      csvOf(csvLine({ ...goodRow, category_id: 7 })),
      'Line 2: category_id must be 1 (scanned) or 2 (created), not 7',
    ],
    [
      'no category',
      csvOf(csvLine({ ...goodRow, category_id: '' })),
      'Line 2: category_id must be 1 (scanned) or 2 (created), not null',
    ],
    [
      'a short row, counted in lines after a cell with line feeds',
      csvOf(csvLine({ ...goodRow, item_name: '"a\nb\nc"' }), '1,1,1'),
      'Line 5: 3 cells where the header has 13',
    ],
    [
      'a quote never closed',
      csvOf(csvLine(goodRow), '1,1,1,1,1,"open,URL'),
      'Line 3: a quoted cell is never closed',
    ],
  ])('CSV: %s', async (_what, text, message) => {
    expect(await refusal(historyFromCsv(text))).toBe(message);
  });

  // A case that sets a column to undefined drops it from the text, since `JSON.stringify` skips
  // such keys; that makes it missing rather than null. In the cut-short case the quoted value
  // keeps 39 characters, the opening bracket and quote plus 37 x, and then the ellipsis.
  const record = { ...goodRow };
  it.each<[string, string, string]>([
    ['not JSON', '{"format": ', 'The file is not valid JSON'],
    ['another JSON file', '{"name": "x"}', 'The file is not a history export of Pexaro'],
    ['a list', '[]', 'The file is not a history export of Pexaro'],
    [
      'a newer format',
      jsonOf([], { formatVersion: 2 }),
      'The file is in a newer format (2) than this app reads; update the app to import it',
    ],
    [
      'no version',
      jsonOf([], { formatVersion: '1' }),
      `The file's formatVersion is not a version: "1"`,
    ],
    ['no records', jsonOf({}), 'The file has no list of records'],
    ['an entry that is no record', jsonOf([record, 'x']), 'Entry 2: not a record'],
    [
      'a missing column',
      jsonOf([{ ...record, scan_date: undefined }]),
      'Entry 1: scan_date is missing',
    ],
    [
      'a number as text',
      jsonOf([record, { ...record, type_id: '1' }]),
      'Entry 2: type_id must be a whole number or null, not "1"',
    ],
    [
      'a fraction',
      jsonOf([{ ...record, item_id: 1.5 }]),
      'Entry 1: item_id must be a whole number or null, not 1.5',
    ],
    [
      'a bad id',
      jsonOf([{ ...record, id: 'one' }]),
      'Entry 1: id must be a whole number or null, not "one"',
    ],
    [
      'a number as content',
      jsonOf([{ ...record, item_name: 42 }]),
      'Entry 1: item_name must be a text or null, not 42',
    ],
    [
      'a long bad value, cut short',
      jsonOf([{ ...record, item_name: ['x'.repeat(100)] }]),
      `Entry 1: item_name must be a text or null, not ["${'x'.repeat(37)}…`,
    ],
    [
      'a category of neither list',
      jsonOf([{ ...record, category_id: 0 }]),
      'Entry 1: category_id must be 1 (scanned) or 2 (created), not 0',
    ],
  ])('JSON: %s', async (_what, text, message) => {
    expect(await refusal(historyFromJson(text))).toContain(message);
  });
});

describe('a large file, read in pieces', () => {
  // Contents with quotes, line ends and brackets, so pieces and scans meet them at every place.
  const contents = Array.from(
    { length: 3000 },
    (_, i) => `row ${i}: "quoted", {brace} [bracket] \\ ${i % 3 === 0 ? 'a\r\nb\nc' : 'আমার 😀'}`,
  );
  const items = contents.map((content) => scannedItem(content));
  const rows = items.map((item, i) => rowOf(item, i + 1));

  it.each(FORMATS)(
    '%s: reads back every record of a file of many pieces',
    async (_f, write, read) => {
      const text = write(rows);
      // 262,144 characters, or about 88 for each of the 3000 rows. It fails if the sample shrinks
      // too far to count as a large file.
      expect(text.length).toBeGreaterThan(4 * 64 * 1024);
      expect(await read(text)).toEqual(items);
    },
  );

  it('CSV: names the line of a bad row in a later piece', async () => {
    const text = historyToCsv(rows);
    // Every third content holds a CRLF of its own, so an element here is not always a whole row
    // and its index is not the row number. The bad row is therefore found by its id.
    const lines = text.split('\r\n');
    // Rows before it hold two line feeds in every third record.
    const bad = lines.findIndex((line) => line.startsWith('2500,'));
    lines[bad] = lines[bad]!.replace(/^2500,1,1,/, '2500,1,x,');
    const expectedLine =
      lines
        .slice(0, bad)
        .join('\r\n')
        .split(/\r\n|\n/).length + 1;
    expect(await refusal(historyFromCsv(lines.join('\r\n')))).toBe(
      `Line ${expectedLine}: type_id must be a whole number or empty, not "x"`,
    );
  });

  it.each([
    [
      'records before the format',
      `{"records": [${JSON.stringify(rows[0])}], "format": "pexaro-history", "formatVersion": 1}`,
      1,
    ],
    [
      'no blanks at all',
      JSON.stringify({ format: 'pexaro-history', formatVersion: 1, records: rows.slice(0, 2) }),
      2,
    ],
  ])('JSON: reads %s', async (_case, text, count) => {
    // The first case puts the records ahead of the format name, so the reader cannot depend on the
    // order of the keys.
    expect(await historyFromJson(text)).toHaveLength(count);
  });

  it.each([
    [
      'two entries without a comma',
      `{"format": "pexaro-history", "formatVersion": 1, "records": [{} {}]}`,
    ],
    ['text after the object', `{"format": "pexaro-history", "formatVersion": 1, "records": []} x`],
    [
      'an entry cut short',
      `{"format": "pexaro-history", "formatVersion": 1, "records": [{"id": 1,`,
    ],
    ['a bad number', `{"format": "pexaro-history", "formatVersion": 01, "records": []}`],
  ])('JSON: refuses %s as not JSON', async (_case, text) => {
    // The empty entries of the first case also lack every column, yet the broken syntax is what
    // must be reported.
    expect(await refusal(historyFromJson(text))).toContain('The file is not valid JSON');
  });
});
