// Every photo of the corpus through the app's picture path and its camera path (the photo
// drawn into portrait and landscape frames, read by the reading schedule over the frames the
// scan loop gives it), beside the bare reader on the same pixels in the same run; then the
// corpus turned (2D codes by 90, 180 and 270 degrees, the others by 180) through the picture
// path. Counts, per format family: the picture path reads at least what the bare reader
// reads in every family, the camera path what the picture path reads (but where its frame
// lacks the code's pixels), and no wrong read appears but those allowed below, each with
// its reason.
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
};

/**
 * Photos the camera path may miss though the picture path reads them: those whose camera
 * frame the picture path reads neither (every format, trying harder, turned and inverted),
 * found in each run. The frame lacks the code's pixels: a photo drawn into 720 px loses bars
 * and modules that it shows at its own size (the picture path does not read the photo
 * scaled to the frame's size either: the EAN-13 of `ean13-2` and `ean13-4`, the DataBar
 * Expanded of `rssexpanded-1` and `-3`, Telepen, `pdf417-4/02-*`), or a photo cut at the
 * code's edge has no quiet zone on the frame's grey, which stands for the scene around a
 * code (the picture path reads those frames drawn on white, or on black for an inverted
 * rMQR code: `code93-1/1`, `ean8-1/3`, `upca-3/16`, `rmqrcode-1/R7x43-H_inverted`, and the
 * MaxiCodes of `maxicode-1`, which the reader finds only on a plain ground).
 */
function unreadInFrame(result: PhotoResult, path: 'portrait' | 'landscape'): boolean {
  const asPicture = result.frameAsPicture?.[path];
  return asPicture !== undefined && asPicture.outcome !== 'correct';
}

/** A photo the camera misses for a wrong read that is allowed, with its reason, above. */
const allowedWrong = (result: PhotoResult, path: 'portrait' | 'landscape') =>
  result[path]?.outcome === 'wrong' && result.photo.name in ALLOWED_WRONG;

/**
 * Families the camera path reads fewer photos of than the picture path, beyond those whose
 * frame holds no code the picture path reads and those of an allowed wrong read.
 */
function cameraBehindPicture(results: readonly PhotoResult[]) {
  const behind: string[] = [];
  for (const [family, counts] of tally(results)) {
    if (family.includes('(unjudged)')) continue;
    for (const path of ['portrait', 'landscape'] as const) {
      const unread = results.filter(
        (result) =>
          result.photo.family === family &&
          (unreadInFrame(result, path) || allowedWrong(result, path)),
      ).length;
      const missing = counts.picture.correct - counts[path].correct;
      if (missing > unread) behind.push(`${family} ${path}: ${missing - unread} fewer`);
    }
  }
  return behind;
}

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
function behindBare(results: readonly PhotoResult[], paths: readonly PathName[]) {
  const behind: string[] = [];
  for (const [family, counts] of tally(results)) {
    if (family.includes('(unjudged)')) continue;
    for (const path of paths) {
      const missing = counts.bare.correct - counts[path].correct;
      if (missing > 0) behind.push(`${family} ${path}: ${missing} fewer`);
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
  'reads the corpus at least as well as the bare reader on the picture path, and as the picture path on the camera',
  { timeout: 20 * 60_000 },
  async () => {
    const results = await runCorpus(photos, { lanes, camera: true });
    console.log(`\nThe corpus, correct/wrong/nothing read:\n${tallyTable(results, PATHS)}\n`);
    expect(behindBare(results, ['picture'])).toEqual([]);
    console.log(
      `Missed by the camera, its frame unread by the picture path too:\n${results
        .flatMap((result) =>
          (['portrait', 'landscape'] as const)
            .filter((path) => unreadInFrame(result, path))
            .map((path) => `${path} ${result.photo.name}`),
        )
        .join('\n')}`,
    );
    expect(cameraBehindPicture(results)).toEqual([]);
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
