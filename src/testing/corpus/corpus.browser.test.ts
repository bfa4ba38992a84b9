// Every photo of the corpus through the app's picture path and its camera path (the photo
// drawn into portrait and landscape frames, read by the reading schedule over the frames the
// scan loop gives it), beside the bare reader on the same pixels in the same run. Counts,
// per format family: the app reads at least what the bare reader reads in every family, and
// no wrong read appears but those allowed below, each with its reason.
import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { corpusPhotos, isJudged } from './corpus';
import { PATHS, runCorpus, tally, tallyTable, type PathName } from './run_corpus';

declare module 'vitest/browser' {
  interface BrowserCommands {
    corpusFiles: () => Promise<string[]>;
    corpusFile: (name: string) => Promise<string>;
  }
}

/** Photos whose wrong read the app may give, and why. */
const ALLOWED_WRONG: Readonly<Record<string, string>> = {};

const lanes = Math.max(2, Math.min(6, navigator.hardwareConcurrency - 2));

it('reads the corpus at least as well as the bare reader, with no wrong read', { timeout: 30 * 60_000 }, async () => {
  const photos = corpusPhotos(await commands.corpusFiles(), async (name) => {
    const base64 = await commands.corpusFile(name);
    return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  });
  const only = (import.meta.env.VITE_CORPUS_ONLY as string | undefined) ?? '';
  const chosen = only ? photos.filter((p) => only.split(',').some((o) => p.name.startsWith(o))) : photos;
  const results = await runCorpus(chosen, { lanes, camera: true });
  console.log(`\n${tallyTable(results, PATHS)}\n`);
  const lost: string[] = [];
  for (const result of results) {
    for (const path of PATHS) {
      const mine = result[path];
      if (path === 'bare' || !mine || !isJudged(result.photo)) continue;
      if (mine.outcome !== result.bare.outcome && (mine.outcome === 'wrong' || result.bare.outcome === 'correct')) {
        lost.push(`${path} ${result.photo.name}: ${mine.outcome} (${JSON.stringify(mine.reads.map((r) => `${r.format}:${r.text}`))}), bare ${result.bare.outcome} (${JSON.stringify(result.bare.reads.map((r) => `${r.format}:${r.text}`))})`);
      }
    }
  }
  console.log(lost.join('\n'));
  for (const result of results) {
    for (const path of PATHS) {
      const mine = result[path];
      if (mine?.outcome === 'wrong') console.log(`WRONG ${path} ${result.photo.name}: ${JSON.stringify(mine.reads.map((r) => `${r.format}:${r.text}`))}`);
    }
  }
  const families = tally(results);
  const behind: string[] = [];
  for (const [family, counts] of families) {
    if (family.includes('(unjudged)')) continue;
    for (const path of PATHS.filter((p): p is Exclude<PathName, 'bare'> => p !== 'bare')) {
      if (counts[path].correct < counts.bare.correct) behind.push(`${family} ${path}`);
    }
  }
  const wrong = results.flatMap((result) =>
    PATHS.filter((path) => path !== 'bare' && result[path]?.outcome === 'wrong' && isJudged(result.photo))
      .filter(() => !(result.photo.name in ALLOWED_WRONG))
      .map((path) => `${path} ${result.photo.name}`),
  );
  expect(behind).toEqual([]);
  expect(wrong).toEqual([]);
});
