/*
 * Runs imports of whole files through the Backup page's actions, without drawing the page. The
 * file's bytes go in through a fake picker, land in a fake database, and are read back by a JSON
 * export, so a test compares what the user stored with what the user gets back. Refused files go
 * one step further: the bytes kept in the report are previewed and then imported in a chosen
 * encoding. No worker is passed, so `prepareImport` runs right here.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_COLUMNS } from '../../data/backup/backup_record';
import type { ImportEncoding } from '../../data/backup/backup_text';
import { exportHistory } from '../../data/backup/history_backup';
import { ItemDAO } from '../../data/dao/item_dao';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakePicker } from '../../platform/picker/picker.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { importChosenFile, importInEncoding, previewIn } from './backup_actions';
import { tableTexts } from '../../data/language/texts.testing';

const HEADER = BACKUP_COLUMNS.join(',');
/**
 * The content goes in as it is: one that holds a line break or a comma must bring its own quotes.
 * The rows share their ids, and the tests still expect each to be added, so equal ids do not make
 * two records the same.
 */
const line = (content: string) => `1,1,1,1,1,${content},URL,Scan History,Scan History,,,,x`;

/** A CSV of one record per content, with the given line end. */
const csv = (contents: string[], end = '\r\n') => [HEADER, ...contents.map(line)].join(end) + end;

const bytesOf = (text: string) => new TextEncoder().encode(text);
/**
 * One byte per character, cut to its low eight bits, so it suits only characters up to U+00FF: `é`
 * (U+00E9) becomes the single byte 0xE9.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * Works on UTF-16 units, so an emoji, two units long, is written as its surrogate pair.
 */
function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  const out = new Uint8Array(2 + text.length * 2);
  const view = new DataView(out.buffer);
  // The byte order mark: FF FE for `le`, FE FF for `be`. The text starts after it, at byte 2.
  view.setUint16(0, 0xfeff, order === 'le');
  for (let i = 0; i < text.length; i++)
    view.setUint16(2 + i * 2, text.charCodeAt(i), order === 'le');
  return out;
}
const join = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // `at` moves on first and the length is taken off again, which gives the part's start: lengths 3
  // and 2 are written at 0 and 3.
  for (const part of parts) out.set(part, (at += part.length) - part.length);
  return out;
};

/**
 * New fakes for each call, so no test sees another's rows. The result also serves as the services
 * `importInEncoding` takes.
 */
function setUp() {
  const sqlite = createFakeSqlite();
  const log = createFakeLog();
  const texts = tableTexts();
  const dao = new ItemDAO(sqlite, log);
  const picker = createFakePicker();
  const pick = (bytes: Uint8Array) => {
    picker.nextDocument = new File([bytes as Uint8Array<ArrayBuffer>], 'history.csv');
    return importChosenFile({ dao, picker, log, texts: tableTexts() });
  };
  /** The stored contents, as an export of the history gives them back. */
  const exported = async () => {
    // JSON escapes quotes and line ends, so a content that holds them comes back unchanged for
    // comparison.
    const file = await exportHistory(dao, {
      scope: 'all',
      format: 'json',
      appVersion: '0',
      now: new Date(),
    });
    const parsed = JSON.parse(new TextDecoder().decode(file.bytes)) as {
      records: Array<{ item_name: string }>;
    };
    return parsed.records.map((record) => record.item_name);
  };
  return { dao, log, texts, pick, exported };
}

/**
 * `€` is beyond U+00FF, so these go through the UTF-8 and UTF-16 helpers and not through `latin1`.
 */
const CONTENTS = ['café', 'naïve €5', 'Ünïcödé ÿ'];
const NOT_UTF8_LINE_2 = 'This file is not UTF-8 text (line 2): save it as UTF-8 and try again';

describe('an import never changes a byte', () => {
  it.each<[string, Uint8Array, string[]]>([
    ['UTF-8 with a BOM, CRLF', bytesOf('\ufeff' + csv(CONTENTS)), CONTENTS],
    ['UTF-8 without a BOM, LF', bytesOf(csv(CONTENTS, '\n')), CONTENTS],
    ['UTF-8, CR', bytesOf(csv(CONTENTS, '\r')), CONTENTS],
    ['UTF-8, Bengali and emoji', bytesOf(csv(['বাংলা', '😀 👍🏽'])), ['বাংলা', '😀 👍🏽']],
    ['trailing blank lines, LF', bytesOf(csv(CONTENTS, '\n') + '\n\n\n'), CONTENTS],
    ['trailing blank lines, CRLF', bytesOf(csv(CONTENTS) + '\r\n\r\n'), CONTENTS],
    ['trailing LF blank lines after CRLF rows', bytesOf(csv(CONTENTS) + '\n\n'), CONTENTS],
    [
      'a line feed inside a quoted cell of a CRLF file',
      bytesOf(csv(['"two\nlines"', '"three\r\nlines\r"'])),
      ['two\nlines', 'three\r\nlines\r'],
    ],
  ])('%s: imported exactly', async (_case, bytes, contents) => {
    const s = setUp();
    expect(await s.pick(bytes)).toEqual({
      ok: true,
      text: `${contents.length} added, 0 already there`,
    });
    // Compares the order too: records come back as they stood in the file.
    expect(await s.exported()).toEqual(contents);
  });

  it.each<[string, Uint8Array, string]>([
    [
      'a blank line in the middle',
      bytesOf([HEADER, line('a'), '', line('b')].join('\n')),
      'Line 3 is blank. Nothing was imported.',
    ],
    [
      'a file one byte past 50 MB',
      new Uint8Array(50 * 1024 * 1024 + 1),
      'The file is larger than 50 MB. Nothing was imported.',
    ],
  ])('%s: refused with its reason, nothing stored', async (_case, bytes, text) => {
    const s = setUp();
    expect(await s.pick(bytes)).toEqual({ ok: false, text });
    expect(await s.exported()).toEqual([]);
  });

  // A byte order mark in UTF-16 begins with FF or FE, which UTF-8 never uses, so the very first
  // byte is refused.
  const LINE_1 = 'This file is not UTF-8 text (line 1): save it as UTF-8 and try again';
  // After the name and the bytes: the encoding suggested, the one the user picks, the refusal and
  // the contents expected. The two encodings may differ: Latin-1 bytes are suggested as
  // Windows-1252, yet the user's pick decides how 0x80 is read.
  it.each<[string, Uint8Array, ImportEncoding, ImportEncoding, string, string[]]>([
    ['Latin-1', latin1(csv(['café'])), 'windows-1252', 'iso-8859-1', NOT_UTF8_LINE_2, ['café']],
    [
      'Windows-1252 (the euro sign is 0x80)',
      latin1(csv(['naïve \x805 \x9f'])),
      'windows-1252',
      'windows-1252',
      NOT_UTF8_LINE_2,
      ['naïve €5 Ÿ'],
    ],
    [
      'ISO-8859-1 read as itself: 0x80 stays the control it is',
      latin1(csv(['a\x80b'])),
      'windows-1252',
      'iso-8859-1',
      NOT_UTF8_LINE_2,
      ['a\u0080b'],
    ],
    ['UTF-16 LE with its BOM', utf16(csv(CONTENTS), 'le'), 'utf-16', 'utf-16', LINE_1, CONTENTS],
    [
      'UTF-16 BE with its BOM',
      utf16(csv(['বাংলা 😀']), 'be'),
      'utf-16',
      'utf-16',
      LINE_1,
      ['বাংলা 😀'],
    ],
  ])(
    '%s: refused as not UTF-8, nothing stored until read as the chosen encoding',
    async (_case, bytes, likely, chosen, refusal, contents) => {
      const s = setUp();
      const report = await s.pick(bytes);
      expect(report).toMatchObject({ ok: false, text: refusal, choose: { likely } });
      expect(await s.exported()).toEqual([]);
      // The default of five lines holds the header and up to three records here, so the preview
      // shows the whole file.
      const preview = previewIn(report!.choose!.bytes, chosen);
      expect(preview).toEqual({ lines: [HEADER, ...contents.map(line)] });
      expect(await importInEncoding(s, report!.choose!.bytes, chosen)).toEqual({
        ok: true,
        text: `${contents.length} added, 0 already there`,
      });
      expect(await s.exported()).toEqual(contents);
    },
  );

  it('names the line of the first byte that is not UTF-8, after good lines', async () => {
    const s = setUp();
    const bytes = join(bytesOf(csv(['good', 'বাংলা'])), latin1(line('caf\xe9') + '\r\n'));
    expect(await s.pick(bytes)).toMatchObject({
      text: 'This file is not UTF-8 text (line 4): save it as UTF-8 and try again',
    });
  });

  it('a file that is not in the chosen encoding either is refused', async () => {
    const s = setUp();
    // The extra byte leaves half a UTF-16 unit at the end. `previewIn` cuts such a byte off, so
    // this file serves the import below, and the preview gets another one.
    const odd = join(utf16(csv(['x']), 'le'), new Uint8Array([0x41]));
    // After the mark FF FE comes D800, the first half of a surrogate pair, followed by `A` instead
    // of its second half. The length is even, so the cut leaves the broken pair in place.
    expect(previewIn(new Uint8Array([0xff, 0xfe, 0x00, 0xd8, 0x41, 0x00]), 'utf-16')).toEqual({
      problem: { key: 'backup_problem_not_in_encoding', values: { encoding: 'UTF-16' } },
    });
    expect(await importInEncoding(s, odd, 'utf-16')).toEqual({
      ok: false,
      text: 'This file is not UTF-16 text. Nothing was imported.',
    });
    expect(await s.exported()).toEqual([]);
  });
});
