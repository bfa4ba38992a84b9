// Query rows, packed in the worker for the trip to the page (see QueryResult in
// protocol.ts). The statement's own get() goes through argument adapters and copies and
// decodes each text on its own; for a list of thousands of rows that, and cloning
// thousands of small strings, cost more than SQLite itself. So the rows are read here
// through the raw column functions, straight from the WebAssembly heap.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { CELL_ASCII, CELL_NULL, CELL_NUMBER, CELL_OTHER, type QueryResult } from './protocol';

/** Steps `statement` to its end and packs every row it gives. */
export function packRows(sqlite: Sqlite3Static, statement: PreparedStatement): QueryResult {
  const raw = sqlite.wasm.exports as RawColumnFunctions;
  const columns = statement.getColumnNames();
  const width = columns.length;
  const pointer = statement.pointer as number;
  const packer = new ResultPacker();
  let rowCount = 0;
  while (statement.step()) {
    const heap = sqlite.wasm.heap8u();
    for (let c = 0; c < width; c++) packer.add(raw, heap, pointer, c);
    rowCount++;
  }
  return packer.finish(columns, rowCount);
}

interface RawColumnFunctions {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_blob(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const utf8 = new TextDecoder();

class ResultPacker {
  private kinds = new Uint8Array(1024);
  private cells = 0;
  private numbers = new Float64Array(256);
  private numberCount = 0;
  private asciiBytes = new Uint8Array(16 * 1024);
  private asciiLength = 0;
  private textLengths = new Uint32Array(256);
  private textCount = 0;
  private readonly others: Array<string | bigint | Uint8Array> = [];

  add(raw: RawColumnFunctions, heap: Uint8Array, statement: number, c: number): void {
    if (this.cells === this.kinds.length) this.kinds = grown(this.kinds, this.cells);
    switch (raw.sqlite3_column_type(statement, c)) {
      case SQLITE_INTEGER: {
        const value = raw.sqlite3_column_double(statement, c);
        if (Number.isSafeInteger(value)) this.addNumber(value);
        else this.addOther(raw.sqlite3_column_int64(statement, c));
        return;
      }
      case SQLITE_FLOAT:
        this.addNumber(raw.sqlite3_column_double(statement, c));
        return;
      case SQLITE_TEXT: {
        // The text pointer first: asking for the length then does not convert again.
        const start = raw.sqlite3_column_text(statement, c);
        this.addText(heap, start, start + raw.sqlite3_column_bytes(statement, c));
        return;
      }
      case SQLITE_BLOB: {
        const start = raw.sqlite3_column_blob(statement, c);
        this.addOther(heap.slice(start, start + raw.sqlite3_column_bytes(statement, c)));
        return;
      }
      default:
        this.kinds[this.cells++] = CELL_NULL;
    }
  }

  finish(columns: string[], rowCount: number): QueryResult {
    return {
      columns,
      rowCount,
      kinds: this.kinds.slice(0, this.cells),
      numbers: this.numbers.slice(0, this.numberCount),
      ascii: utf8.decode(this.asciiBytes.subarray(0, this.asciiLength)),
      textLengths: this.textLengths.slice(0, this.textCount),
      others: this.others,
    };
  }

  private addNumber(value: number): void {
    if (this.numberCount === this.numbers.length) {
      this.numbers = grown(this.numbers, this.numberCount);
    }
    this.numbers[this.numberCount++] = value;
    this.kinds[this.cells++] = CELL_NUMBER;
  }

  private addOther(value: string | bigint | Uint8Array): void {
    this.others.push(value);
    this.kinds[this.cells++] = CELL_OTHER;
  }

  /** ASCII texts are copied into one buffer and decoded once; any other text alone. */
  private addText(heap: Uint8Array, start: number, end: number): void {
    const length = end - start;
    while (this.asciiLength + length > this.asciiBytes.length) {
      this.asciiBytes = grown(this.asciiBytes, this.asciiLength);
    }
    const bytes = this.asciiBytes;
    const at = this.asciiLength;
    for (let i = 0; i < length; i++) {
      const byte = heap[start + i] as number;
      if (byte > 0x7f) {
        this.addOther(utf8.decode(heap.subarray(start, end)));
        return;
      }
      bytes[at + i] = byte;
    }
    this.asciiLength += length;
    if (this.textCount === this.textLengths.length) {
      this.textLengths = grown(this.textLengths, this.textCount);
    }
    this.textLengths[this.textCount++] = length;
    this.kinds[this.cells++] = CELL_ASCII;
  }
}

function grown<T extends Uint8Array | Uint32Array | Float64Array>(array: T, used: number): T {
  const bigger = new (array.constructor as new (length: number) => T)(array.length * 2);
  bigger.set(array.subarray(0, used));
  return bigger;
}
