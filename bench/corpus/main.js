// The page of the picture reading benchmark: the corpus through the app's picture path and
// the bare reader, one photo at a time in each lane, each timed from the file to its answer.
import { corpusPhotos } from '../../src/platform/decoder/corpus/corpus.testing.ts';
import { runCorpus } from '../../src/platform/decoder/corpus/run_corpus.testing.ts';

// The benchmark serves the corpus's files under `corpus/` (names with a "#" included).
const read = async (name) => {
  const answer = await fetch(`./corpus/${name.split('/').map(encodeURIComponent).join('/')}`);
  if (!answer.ok) throw new Error(`${name}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
};

window.runBench = async (files, lanes) => {
  const photos = corpusPhotos(files, read);
  const results = await runCorpus(photos, { lanes, camera: false });
  return results.map((result) => ({
    name: result.photo.name,
    family: result.photo.family,
    bare: { outcome: result.bare.outcome, ms: result.bare.ms },
    picture: { outcome: result.picture.outcome, ms: result.picture.ms },
  }));
};
