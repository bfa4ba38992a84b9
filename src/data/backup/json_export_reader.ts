// Reads a history export's JSON in slices: the top object's members are found by a scan
// that follows strings and brackets, each member but "records" is parsed whole (they are
// small), and each entry of "records" is parsed on its own, the page running between
// slices. One JSON.parse of a 27 MB file would hold the page for a second or more. The
// scan checks the text as JSON.parse would (every value is still parsed by it); a text
// that is not one object is parsed whole.
import { TimeSlices } from '../../platform/tasks/time_slices';
import { BackupProblem } from './backup_record';

/** The top object's members, "records" as the list of its entries, each parsed. */
export type JsonMembers = Record<string, unknown>;

/** Not JSON: at the end, at a character, in a string, or as the JSON reader says. */
const notJson = (
  key:
    | 'backup_problem_json_ends'
    | 'backup_problem_json_character'
    | 'backup_problem_json_string'
    | 'backup_problem_json_reader',
  values?: { position: number } | { detail: string },
) => new BackupProblem({ key, values });

const WHITE = new Set([0x20, 0x09, 0x0a, 0x0d]);

class Scanner {
  at = 0;
  constructor(readonly text: string) {}

  skipWhite(): void {
    const { text } = this;
    while (this.at < text.length && WHITE.has(text.charCodeAt(this.at))) this.at++;
  }

  expect(char: string): void {
    this.skipWhite();
    if (this.text[this.at] !== char) throw this.unexpected();
    this.at++;
  }

  unexpected(): BackupProblem {
    if (this.at >= this.text.length) return notJson('backup_problem_json_ends');
    return notJson('backup_problem_json_character', { position: this.at });
  }

  /** The end (exclusive) of the string that starts at `at`. */
  stringEnd(from: number): number {
    const { text } = this;
    for (let i = from + 1; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x5c) i++;
      else if (c === 0x22) return i + 1;
    }
    throw notJson('backup_problem_json_string');
  }

  /** The end (exclusive) of the value that starts at `at`, following strings and brackets. */
  valueEnd(from: number): number {
    const { text } = this;
    const first = text.charCodeAt(from);
    if (first === 0x22) return this.stringEnd(from);
    if (first !== 0x7b && first !== 0x5b) {
      let i = from;
      while (i < text.length && !',}] \t\r\n'.includes(text[i]!)) i++;
      return i;
    }
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x22) i = this.stringEnd(i) - 1;
      else if (c === 0x7b || c === 0x5b) depth++;
      else if (c === 0x7d || c === 0x5d) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    throw notJson('backup_problem_json_ends');
  }

  /** The value at `at`, parsed; `at` moves past it. */
  value(): unknown {
    this.skipWhite();
    if (this.at >= this.text.length) throw this.unexpected();
    const end = this.valueEnd(this.at);
    const source = this.text.slice(this.at, end);
    this.at = end;
    try {
      return JSON.parse(source);
    } catch (error) {
      throw notJson('backup_problem_json_reader', { detail: (error as Error).message });
    }
  }
}

/** The members of the file's top object, or the whole parsed value when it is none. */
export async function readJsonExport(
  text: string,
  slices = new TimeSlices(),
): Promise<JsonMembers | unknown> {
  const scanner = new Scanner(text);
  scanner.skipWhite();
  if (text[scanner.at] !== '{') {
    try {
      return JSON.parse(text);
    } catch (error) {
      throw notJson('backup_problem_json_reader', { detail: (error as Error).message });
    }
  }
  scanner.at++;
  const members: JsonMembers = {};
  scanner.skipWhite();
  if (text[scanner.at] === '}') {
    scanner.at++;
  } else {
    for (;;) {
      scanner.skipWhite();
      if (text[scanner.at] !== '"') throw scanner.unexpected();
      const key = scanner.value() as string;
      scanner.expect(':');
      scanner.skipWhite();
      members[key] =
        key === 'records' && text[scanner.at] === '['
          ? await entries(scanner, slices)
          : scanner.value();
      scanner.skipWhite();
      if (text[scanner.at] === ',') {
        scanner.at++;
        continue;
      }
      scanner.expect('}');
      break;
    }
  }
  scanner.skipWhite();
  if (scanner.at < text.length) throw scanner.unexpected();
  return members;
}

async function entries(scanner: Scanner, slices: TimeSlices): Promise<unknown[]> {
  const { text } = scanner;
  const list: unknown[] = [];
  scanner.at++;
  scanner.skipWhite();
  if (text[scanner.at] === ']') {
    scanner.at++;
    return list;
  }
  for (;;) {
    list.push(scanner.value());
    scanner.skipWhite();
    if (text[scanner.at] === ',') {
      scanner.at++;
      if (list.length % 64 === 0) await slices.next();
      continue;
    }
    scanner.expect(']');
    return list;
  }
}
