// An import up to its write, as one task for a worker (`backup_reader.worker.ts`), or for
// the page where there is none: the file's bytes to text (`backup_text.ts`), the text to
// checked records (`recordsOfBackup`), the records to the values the store's write takes
// (`absentValues`). Only plain data comes back, so it crosses to the page as one string.
import { absentValues } from '../dao/absent_values';
import { BackupProblem, type ProblemText } from './backup_record';
import { NotUtf8Error, textIn, utf8TextInSlices, type ImportEncoding } from './backup_text';
import { recordsOfBackup } from './history_backup';

export interface ImportTask {
  readonly bytes: Uint8Array;
  /** The encoding the user chose for a file that is not UTF-8; none for UTF-8. */
  readonly encoding?: ImportEncoding;
}

export type PreparedImport =
  /** `values` for `ItemDAO.insertAbsentValues`: `count` records. */
  | { readonly kind: 'ready'; readonly values: string; readonly count: number }
  /** What is wrong with the file (a `BackupProblem`, or not in the chosen encoding). */
  | { readonly kind: 'problem'; readonly problem: ProblemText }
  | { readonly kind: 'not-utf8'; readonly line: number; readonly likely: ImportEncoding };

export async function prepareImport({ bytes, encoding }: ImportTask): Promise<PreparedImport> {
  try {
    const text = encoding ? textIn(bytes, encoding) : await utf8TextInSlices(bytes);
    const records = await recordsOfBackup(text);
    return { kind: 'ready', values: await absentValues(records), count: records.length };
  } catch (error) {
    if (error instanceof NotUtf8Error) {
      return { kind: 'not-utf8', line: error.line, likely: error.likely };
    }
    // Not in the chosen encoding is a `BackupProblem` too.
    if (error instanceof BackupProblem) return { kind: 'problem', problem: error.problem };
    throw error;
  }
}
