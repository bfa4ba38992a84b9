// Every photo of the corpus through the app's picture path and its camera path (the photo
// drawn into portrait and landscape frames, read by the reading schedule over the frames the
// scan loop gives it), beside the bare reader on the same pixels in the same run; then the
// corpus turned (2D codes by 90, 180 and 270 degrees, the others by 180) through the picture
// path. Counts, per format family: the app reads at least what the bare reader reads in
// every family, and no wrong read appears but those allowed below, each with its reason.
import { expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { corpusPhotos, isJudged, type CorpusPhoto } from './corpus.testing';
import {
  PATHS,
  runCorpus,
  tally,
  tallyTable,
  type PathName,
  type PhotoResult,
} from './run_corpus.testing';

declare module 'vitest/browser' {
  interface BrowserCommands {
    corpusFiles: () => Promise<string[]>;
    corpusFile: (name: string) => Promise<string>;
  }
}

/** Photos whose wrong read the app may give (on any path and turn), and why. */
const ALLOWED_WRONG: Readonly<Record<string, string>> = {
  'pdf417-4/03-01.png':
    'three parts of one structured-append sequence, which the picture path reads as one: on ' +
    'the camera, a frame that reads some of the parts gives them alone, and a part alone ' +
    'cannot know the character set an earlier part switched to',
  'ean13-extension-1/32.webp':
    'in the landscape frame only the wide pass (every eighth frame) finds the add-on; the ' +
    'window pass has confirmed the number without it by then, so the camera gives both',
};

/**
 * Families where the camera reads fewer photos than the bare reader reads whole, by how
 * many at most, and why: a photo of up to 4000 px drawn into a 720 px wide frame loses the
 * bars and modules that the full-size picture still shows, and the camera's look at the
 * whole frame does not turn it (a code across a portrait frame's square is read turned
 * only there, scaled down).
 */
const CAMERA_SHORT: Readonly<Record<string, number>> = {
  codabar: 2,
  code93: 1,
  ean13: 10,
  ean8: 1,
  itf: 1,
  maxicode: 4,
  micropdf417: 1,
  microqrcode: 1,
  pdf417: 3,
  rmqrcode: 1,
  rssexpanded: 13,
  telepen: 1,
};

const TWO_D = new Set([
  'aztec',
  'datamatrix',
  'maxicode',
  'microqrcode',
  'micropdf417',
  'pdf417',
  'qrcode',
  'rmqrcode',
]);

/** The turns the corpus is read at again: 2D codes (and photos without a code) every quarter. */
function turnsOf(photo: CorpusPhoto): number[] {
  return TWO_D.has(photo.family) || photo.expected.kind === 'none' ? [90, 180, 270] : [180];
}

const lanes = Math.max(2, Math.min(6, navigator.hardwareConcurrency - 2));

const photos = corpusPhotos(await commands.corpusFiles(), async (name) => {
  const base64 = await commands.corpusFile(name);
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
});

const described = (result: PhotoResult, path: PathName) =>
  `${path} ${result.photo.name}: ${JSON.stringify(
    result[path]?.reads.map((read) => `${read.format}: ${read.text}`),
  )}`;

/** Families the path reads fewer photos of than the bare reader, beyond `short`. */
function behindBare(
  results: readonly PhotoResult[],
  paths: readonly PathName[],
  short: Readonly<Record<string, number>> = {},
) {
  const behind: string[] = [];
  for (const [family, counts] of tally(results)) {
    if (family.includes('(unjudged)')) continue;
    for (const path of paths) {
      const missing = counts.bare.correct - counts[path].correct;
      if (missing > (short[family] ?? 0)) behind.push(`${family} ${path}: ${missing} fewer`);
    }
  }
  return behind;
}

function wrongReads(results: readonly PhotoResult[], paths: readonly PathName[]) {
  return results.flatMap((result) =>
    paths
      .filter((path) => result[path]?.outcome === 'wrong')
      .filter(() => isJudged(result.photo) && !(result.photo.name in ALLOWED_WRONG))
      .map((path) => described(result, path)),
  );
}

it(
  'reads the corpus at least as well as the bare reader, on the picture and the camera path',
  { timeout: 20 * 60_000 },
  async () => {
    const results = await runCorpus(photos, { lanes, camera: true });
    console.log(`\nThe corpus, correct/wrong/nothing read:\n${tallyTable(results, PATHS)}\n`);
    expect(behindBare(results, ['picture'])).toEqual([]);
    expect(behindBare(results, ['portrait', 'landscape'], CAMERA_SHORT)).toEqual([]);
    // A picture of several codes gives every code the bare reader finds in it.
    const several = results.filter((result) => result.photo.expected.kind === 'several');
    const distinct = (reads: PhotoResult['bare']['reads']) =>
      new Set(reads.map((read) => read.text)).size;
    console.log(
      several
        .map(
          (r) =>
            `${r.photo.name}: bare ${distinct(r.bare.reads)}, picture ${distinct(r.picture.reads)} codes`,
        )
        .join('\n'),
    );
    expect(several.filter((r) => distinct(r.picture.reads) < distinct(r.bare.reads))).toEqual([]);
    expect(wrongReads(results, ['picture', 'portrait', 'landscape'])).toEqual([]);
  },
);

it.each([90, 180, 270])(
  'reads the corpus turned by %i degrees at least as well as the bare reader',
  { timeout: 20 * 60_000 },
  async (degrees) => {
    const turned = photos.filter((photo) => turnsOf(photo).includes(degrees));
    const results = await runCorpus(turned, { lanes, camera: false, turn: () => degrees });
    console.log(`\nTurned by ${degrees} degrees:\n${tallyTable(results, ['bare', 'picture'])}\n`);
    expect(behindBare(results, ['picture'])).toEqual([]);
    expect(wrongReads(results, ['picture'])).toEqual([]);
  },
);
