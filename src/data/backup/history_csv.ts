// The history as CSV (RFC 4180, through papaparse both ways): a UTF-8 byte order mark,
// so that spreadsheet apps read Bengali and emoji right; a header of every column of
// tbl_item; one line per record, CRLF between them, quotes, commas and line feeds inside
// a cell quoted. An integer cell holds its digits, NULL is an empty cell, and a text
// is written through `toCsvText` (a "'" before the texts a spreadsheet would take for
// a formula, before those starting with "'", and as the empty text itself), which the
// import undoes exactly.
import Papa from 'papaparse';
import { TimeSlices } from '../../platform/tasks/time_slices';
import type { TextKey } from '../language/texts';
import type { ItemModel } from '../models/item_model';
import {
  BACKUP_COLUMNS,
  BackupProblem,
  COLUMN_KINDS,
  ID_COLUMN,
  RECORD_COLUMN_NAMES,
  recordFrom,
  toCsvText,
  type BackupRow,
} from './backup_record';

const BYTE_ORDER_MARK = '\ufeff';

export function historyToCsv(rows: readonly BackupRow[]): string {
  const data = rows.map((row) =>
    BACKUP_COLUMNS.map((column) => {
      const value = row[column] ?? null;
      if (COLUMN_KINDS.get(column) === 'integer') return value ?? '';
      return toCsvText(value === null ? null : String(value));
    }),
  );
  return (
    BYTE_ORDER_MARK +
    Papa.unparse(
      { fields: [...BACKUP_COLUMNS], data },
      // Formulae are guarded by toCsvText, text cells only, so the import can undo it.
      { newline: '\r\n', escapeFormulae: false },
    ) +
    '\r\n'
  );
}

/** The body is read in pieces of about this many characters, each ending at a row's end. */
const PIECE_CHARS = 64 * 1024;

/**
 * The records of a CSV export, or a `BackupProblem` naming the first bad line. Blank
 * lines at the end (CRLF, LF or CR) are no rows; a blank line before the end is an error.
 * The text is read in pieces that end where a row ends, and `slices` lets the page run
 * between them, so a large file holds the page for no long task.
 */
export async function historyFromCsv(
  text: string,
  slices = new TimeSlices(),
): Promise<ItemModel[]> {
  const body = withoutFinalLineEnds(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  if (!/\S/.test(body)) throw new BackupProblem({ key: 'backup_problem_empty' });
  // The line end of the header is the file's; Papa's guess looks past it, and would
  // take a CRLF file's LF in a text cell for a line end.
  const newline = headerLineEnd(body);
  const rows: string[][] = [];
  /** Where each row starts in `body`, to name its line. */
  const starts: number[] = [];
  let broken: { row: number; code: string } | undefined;
  for (let base = 0; base < body.length && !broken;) {
    const end = newline ? rowEndAfter(body, base, base + PIECE_CHARS, newline) : body.length;
    let start = 0;
    Papa.parse<string[]>(body.slice(base, end), {
      // Guessing would take a one-column file, or a semicolon inside texts, for another format.
      delimiter: ',',
      ...(newline ? { newline } : {}),
      step: (result, parser) => {
        starts.push(base + start);
        start = result.meta.cursor;
        const error = result.errors[0];
        if (error) {
          broken = { row: rows.length, code: error.code };
          parser.abort();
          return;
        }
        rows.push(result.data);
      },
    });
    base = end + (newline?.length ?? 0);
    await slices.next();
  }
  const lines = new LineCounter(body);
  const lineOf = (row: number) => lines.lineAt(starts[row] ?? body.length);
  if (broken) {
    throw new BackupProblem({
      key: PARSE_PROBLEMS[broken.code] ?? 'backup_problem_unreadable_line',
      place: { kind: 'line', number: lineOf(broken.row) },
    });
  }

  const header = rows[0] ?? [];
  checkHeader(header);
  const records: ItemModel[] = [];
  for (let r = 1; r < rows.length; r++) {
    const cells = rows[r] as string[];
    const place = { kind: 'line', number: lineOf(r) } as const;
    if (cells.length === 1 && cells[0] === '') {
      throw new BackupProblem({ key: 'backup_problem_blank_line', place });
    }
    if (cells.length !== header.length) {
      throw new BackupProblem({
        key: 'backup_problem_cell_count',
        values: { cells: cells.length, columns: header.length },
        place,
      });
    }
    const values: Record<string, string> = {};
    header.forEach((column, c) => (values[column] = cells[c] as string));
    records.push(recordFrom(values, 'csv', place));
    if (r % 256 === 0) await slices.next();
  }
  return records;
}

/**
 * Where the first row ending at or after `from` ends: the index of its line end outside
 * quotes (a quoted cell may hold line ends; quotes come in pairs, doubled ones too), or
 * the text's end. `start` is where the piece starts: a row's start, outside quotes.
 */
function rowEndAfter(text: string, start: number, from: number, newline: string): number {
  if (from >= text.length) return text.length;
  let quoted = false;
  let at = text.indexOf(newline, from);
  let counted = start;
  while (at >= 0) {
    for (; counted < at; counted++) if (text.charCodeAt(counted) === 34) quoted = !quoted;
    if (!quoted) return at;
    at = text.indexOf(newline, at + newline.length);
  }
  return text.length;
}

function withoutFinalLineEnds(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === '\n' || text[end - 1] === '\r')) end--;
  return end === text.length ? text : text.slice(0, end);
}

function headerLineEnd(text: string): '\r\n' | '\n' | '\r' | undefined {
  const at = text.search(/[\r\n]/);
  if (at < 0) return undefined;
  if (text[at] === '\n') return '\n';
  return text[at + 1] === '\n' ? '\r\n' : '\r';
}

const PARSE_PROBLEMS: Readonly<Record<string, TextKey>> = {
  MissingQuotes: 'backup_problem_quote_not_closed',
  InvalidQuotes: 'backup_problem_quote_not_doubled',
};

/** The header, line 1 of the file. */
const HEADER = { kind: 'line', number: 1 } as const;

/** The header names each column of the record once, and maybe `id`; nothing else. */
function checkHeader(header: readonly string[]): void {
  const seen = new Set<string>();
  for (const column of header) {
    if (column !== ID_COLUMN && !(RECORD_COLUMN_NAMES as readonly string[]).includes(column)) {
      throw new BackupProblem({
        key: 'backup_problem_not_a_column',
        values: { column: column.slice(0, 40) },
        place: HEADER,
      });
    }
    if (seen.has(column)) {
      throw new BackupProblem({
        key: 'backup_problem_column_twice',
        values: { column },
        place: HEADER,
      });
    }
    seen.add(column);
  }
  for (const column of RECORD_COLUMN_NAMES) {
    if (!seen.has(column)) {
      throw new BackupProblem({
        key: 'backup_problem_column_missing',
        values: { column },
        place: HEADER,
      });
    }
  }
}

/**
 * Line numbers (from 1) of the rows of a text, asked for in increasing order, so the
 * text is read once whatever its length; CRLF, LF and CR each end a line.
 */
class LineCounter {
  private at = 0;
  private line = 1;

  constructor(private readonly text: string) {}

  /** The line of the row starting at `index`. */
  lineAt(index: number): number {
    const { text } = this;
    if (index < this.at) throw new Error('rows are counted in order');
    for (let i = this.at; i < index; i++) {
      const c = text.charCodeAt(i);
      if (c === 10 || (c === 13 && text.charCodeAt(i + 1) !== 10)) this.line++;
    }
    this.at = index;
    return this.line;
  }
}
