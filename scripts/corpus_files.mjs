// The files of the photo corpus in `fixtures/decoder-photos` ("folder/name"), for the
// corpus check (commands of the browser tests) and the corpus benchmark: names with a "#"
// are neither imported nor served by Vite, so the page is handed the list and each file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const CORPUS_DIR = 'fixtures/decoder-photos';

export function corpusFiles(dir = CORPUS_DIR) {
  return readdirSync(dir)
    .filter((folder) => statSync(join(dir, folder)).isDirectory())
    .flatMap((folder) => readdirSync(join(dir, folder)).map((file) => `${folder}/${file}`))
    .sort();
}

/** One file of the corpus, in base64. */
export function corpusFile(name, dir = CORPUS_DIR) {
  if (!corpusFiles(dir).includes(name)) throw new Error(`Not a corpus file: ${name}`);
  return readFileSync(join(dir, name)).toString('base64');
}
