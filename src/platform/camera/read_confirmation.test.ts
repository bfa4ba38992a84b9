/*
 * Plays timed sequences of frames through the confirmation gate and compares what each frame
 * reports. The clock is a variable the test sets, so the time limit is checked to the millisecond
 * without waiting. A case passes its frames to one gate, because the gate's memory of earlier
 * frames is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedCode } from '../decoder/types';
import { createReadConfirmation } from './read_confirmation';

const ean = (text: string): DecodedCode => ({ text, format: 'ean_13' });
const EAN = ean('4006381333931');
/**
 * Its check digit is valid too, so the disagreement case turns on the differing text and not on a
 * failed check.
 */
const OTHER_EAN = ean('4006381333948');
const PDF: DecodedCode = { text: 'Pexaro PDF417', format: 'pdf417' };
const QR: DecodedCode = { text: 'https://example.org', format: 'qr_code' };
const DM: DecodedCode = { text: 'DM', format: 'data_matrix' };
const AZTEC: DecodedCode = { text: 'Az', format: 'aztec' };
const CODE_128: DecodedCode = { text: 'PX-128', format: 'code_128' };

/** Frames as [time in ms, codes read]; the answer is what each frame reports. */
function run(frames: Array<[number, DecodedCode[]]>): DecodedCode[][] {
  // The gate reads this through its clock, so it must be set before the frame's codes are handed
  // in. Each run builds a new gate, so no sighting carries over between cases.
  let time = 0;
  const confirm = createReadConfirmation(() => time);
  return frames.map(([at, codes]) => {
    time = at;
    return confirm(codes);
  });
}

describe('read confirmation', () => {
  // The limit is inclusive: a gap of 1500 ms still confirms, 1501 does not. The late frame then
  // counts as a first sighting, so the one at 1600, 99 ms later, passes.
  it.each([
    ['QR, Data Matrix and Aztec pass at once', [[0, [QR, DM, AZTEC]]], [[QR, DM, AZTEC]]],
    [
      'a one-dimensional code passes on the second agreeing frame, and on each after it',
      [
        [0, [EAN]],
        [100, [EAN]],
        [200, [EAN]],
      ],
      [[], [EAN], [EAN]],
    ],
    [
      'a PDF417 waits for a second frame too',
      [
        [0, [PDF]],
        [1500, [PDF]],
      ],
      [[], [PDF]],
    ],
    [
      'a second frame later than 1.5 s confirms nothing',
      [
        [0, [CODE_128]],
        [1501, [CODE_128]],
        [1600, [CODE_128]],
      ],
      [[], [], [CODE_128]],
    ],
    [
      'frames that disagree confirm neither',
      [
        [0, [EAN]],
        [100, [OTHER_EAN]],
        [200, [EAN]],
      ],
      [[], [], [EAN]],
    ],
    ['two reads of one frame are one sighting', [[0, [EAN, EAN]]], [[]]],
    [
      'the same digits in another format are another code',
      [
        [0, [EAN]],
        [100, [{ text: EAN.text, format: 'code_128' }]],
      ],
      [[], []],
    ],
    [
      'a retail code whose check digit fails never passes',
      [
        [0, [ean('4006381333932')]],
        [100, [ean('4006381333932')]],
      ],
      [[], []],
    ],
    [
      'a QR code beside an unconfirmed barcode still passes',
      [
        [0, [EAN, QR]],
        [100, [EAN]],
      ],
      [[QR], [EAN]],
    ],
  ] as Array<[string, Array<[number, DecodedCode[]]>, DecodedCode[][]]>)(
    '%s',
    (_case, frames, reported) => {
      expect(run(frames)).toEqual(reported);
    },
  );
});
