import { expect } from 'vitest';
import { tableTexts } from '../language/texts.testing';
import { BackupProblem, problemText } from './backup_record';

/** What the import says, in English, of a file that `reading` refuses. */
export async function refusal(reading: Promise<unknown>): Promise<string> {
  const error = await reading.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(BackupProblem);
  return problemText(tableTexts('en'), (error as BackupProblem).problem);
}
