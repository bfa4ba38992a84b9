/*
 * Checks how `outcomeOf` judges several reads of one photo, above all the exception for
 * neighbouring frames on film.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf, type CorpusPhoto } from './corpus.testing';

/**
 * The loaders return nothing useful because the judge gets the content as an argument; the folder
 * name is what switches the film rule on.
 */
const photoIn = (folder: string): CorpusPhoto => ({
  name: `${folder}/1.jpg`,
  folder,
  family: folder.replace(/-\d+$/, ''),
  expected: { kind: 'text', file: async () => new Uint8Array(), part: false },
  file: async () => new Blob(),
});

const reads = (...texts: string[]) => texts.map((text) => ({ text }));

describe('the judge of a strip of film', () => {
  const strip = photoIn('dxfilmedge-1');
  const content = { text: '36-2/21' };

  // A half frame counts as 0.5 and the limit is 1: from 21, 20A is 0.5 away and 22 is 1, but 19 is
  // 2.
  it.each([
    ['the expected code alone', ['36-2/21'], 'correct'],
    ['the expected code and the half frame before it', ['36-2/21', '36-2/20A'], 'correct'],
    ['the expected code and the next frame', ['36-2/22', '36-2/21'], 'correct'],
    ['a neighbouring frame alone', ['36-2/20A'], 'wrong'],
    ['the expected code and a frame farther off', ['36-2/21', '36-2/19'], 'wrong'],
    ['the expected code and another film', ['36-2/21', '36-3/21'], 'wrong'],
    ['nothing', [], 'nothing'],
  ] as const)('counts %s as %s', (_case, texts, outcome) => {
    expect(outcomeOf(strip, reads(...texts), content)).toBe(outcome);
  });

  it('is no rule for other formats: a second code beside the expected one is wrong', () => {
    expect(outcomeOf(photoIn('code128-1'), reads('36-2/21', '36-2/20A'), content)).toBe('wrong');
  });
});
