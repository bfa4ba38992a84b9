// The files of the photo corpus in `fixtures/decoder-photos` ("folder/name"), for the
// corpus check (a command of the browser tests) and the corpus benchmark: names with a
// "#" cannot be imported through Vite, so the page is handed the list and fetches them.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const CORPUS_DIR = 'fixtures/decoder-photos';

export function corpusFiles(dir = CORPUS_DIR) {
  return readdirSync(dir)
    .filter((folder) => statSync(join(dir, folder)).isDirectory())
    .flatMap((folder) => readdirSync(join(dir, folder)).map((file) => `${folder}/${file}`))
    .sort();
}
