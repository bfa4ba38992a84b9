/*
 * Replays timed reads through a `ScanRun` and compares its decisions, then checks the stored
 * setting and the row list as plain values, with nothing rendered. Times are numbers in the
 * tables, so no clock is involved. A run carries what it has seen from read to read, which makes
 * the order of reads in a table part of the case. Before each read of a table is counted,
 * `wouldHold` is asked about it and must agree with `decide`.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import {
  ScanRun,
  keepScanningOn,
  withRead,
  withSaved,
  type ReadDecision,
  type RunEntry,
} from './keep_scanning';

type Read = readonly [text: string, atMs: number];

/** The run's decision, after checking that asking first (`wouldHold`) foretold it. */
function decideAsked(run: ScanRun, text: string, at: number): ReadDecision {
  // Asked before `decide`, which stamps the text as seen at `at`: asked afterwards, the gap would
  // be 0 ms and every read would look held.
  const held = run.wouldHold(text, at);
  const decision = run.decide(text, at);
  expect(held, `${text} at ${at}`).toBe(decision === 'held');
  return decision;
}

describe('the duplicate rule of a run', () => {
  // The gap is measured from the last read, held ones included: 2500, 5000 and 7500 each lie 2500
  // ms after the one before, so the code stays held past 3 s. The limit itself is outside: 2999 -
  // 80 = 2919 is held, 3000 - 0 is not. A clock set back gives 2000 - 10000, which is negative and
  // so held.
  it.each<[string, Read[], ReadDecision[]]>([
    [
      'one code held in view, frame after frame',
      [
        ['A', 0],
        ['A', 40],
        ['A', 80],
        ['A', 2999],
      ],
      ['record', 'held', 'held', 'held'],
    ],
    [
      'held for longer than 3 s: every read is close to the one before',
      [
        ['A', 0],
        ['A', 2500],
        ['A', 5000],
        ['A', 7500],
      ],
      ['record', 'held', 'held', 'held'],
    ],
    [
      'three codes one after another',
      [
        ['A', 0],
        ['B', 100],
        ['C', 200],
      ],
      ['record', 'record', 'record'],
    ],
    [
      'the first again within 3 s of its last read: still the same sighting',
      [
        ['A', 0],
        ['B', 1000],
        ['A', 2000],
      ],
      ['record', 'record', 'held'],
    ],
    [
      'the first again after a pause: already scanned',
      [
        ['A', 0],
        ['B', 1000],
        ['C', 2000],
        ['A', 4000],
      ],
      ['record', 'record', 'record', 'again'],
    ],
    [
      'exactly 3 s after its last read counts as a pause',
      [
        ['A', 0],
        ['A', 3000],
      ],
      ['record', 'again'],
    ],
    [
      'back again, then held: told once, then quiet',
      [
        ['A', 0],
        ['A', 5000],
        ['A', 5040],
        ['A', 9000],
      ],
      ['record', 'again', 'held', 'again'],
    ],
    [
      'two codes in one view take turns: each recorded once',
      [
        ['A', 0],
        ['B', 0],
        ['A', 40],
        ['B', 40],
      ],
      ['record', 'record', 'held', 'held'],
    ],
    [
      'texts differing only in case or spaces are different codes',
      [
        ['abc', 0],
        ['ABC', 10],
        ['abc ', 20],
      ],
      ['record', 'record', 'record'],
    ],
    [
      'a clock set back is the same sighting, never a new record',
      [
        ['A', 10_000],
        ['A', 2000],
      ],
      ['record', 'held'],
    ],
  ])('%s', (_case, reads, decisions) => {
    const run = new ScanRun();
    expect(reads.map(([text, at]) => decideAsked(run, text, at))).toEqual(decisions);
  });

  // `forget` drops the text from the recorded ones but leaves the time it was seen. At 1000 and
  // 3500 the gaps are 1000 and 2500 ms, so a code still in view does not retry the save on every
  // frame. At 4000, with no read since 0, the text counts as new.
  it.each<[string, Read[], ReadDecision[]]>([
    [
      'held in view after the failure: not tried again',
      [
        ['A', 1000],
        ['A', 3500],
      ],
      ['held', 'held'],
    ],
    [
      'shown again after a pause: recorded again',
      [
        ['A', 4000],
        ['A', 4040],
      ],
      ['record', 'held'],
    ],
  ])('a read whose record failed, %s', (_case, reads, decisions) => {
    const run = new ScanRun();
    expect(run.decide('A', 0)).toBe('record');
    run.forget('A');
    expect(reads.map(([text, at]) => decideAsked(run, text, at))).toEqual(decisions);
  });

  // In the first case the bare number at 40 was never read itself; it is held because the recorded
  // text with the add-on was seen 40 ms earlier. At 5000 both texts are older than 3 s, hence
  // `again`. In the magazine case the bare number is never recorded, so the second add-on has
  // nothing to supersede and is a record of its own.
  it.each<[string, string, Read[], ReadDecision[]]>([
    [
      'a retail number with its add-on, then scan lines beside the add-on: one code',
      'ean_13',
      [
        ['9780201379624 12345', 0],
        ['9780201379624', 40],
        ['9780201379624', 5000],
      ],
      ['record', 'held', 'again'],
    ],
    [
      'the number alone, then with its add-on: the fuller read takes its place',
      'ean_13',
      [
        ['9780201379624', 0],
        ['9780201379624 12345', 40],
        ['9780201379624', 80],
        ['9780201379624 12345', 120],
        ['9780201379624 12345', 5000],
      ],
      ['record', 'supersede', 'held', 'held', 'again'],
    ],
    [
      'one number with two add-ons: two codes (two issues of a magazine)',
      'upc_a',
      [
        ['012345678905 01', 0],
        ['012345678905 02', 40],
        ['012345678905', 80],
      ],
      ['record', 'record', 'held'],
    ],
    [
      'digits and a space in a QR code are its text, not an add-on',
      'qr_code',
      [
        ['4006381333931', 0],
        ['4006381333931 12', 40],
      ],
      ['record', 'record'],
    ],
  ])('%s', (_case, format, reads, decisions) => {
    const run = new ScanRun();
    const decided = reads.map(([text, at]) => {
      // Both calls need the same format: without it the retail rule is skipped and the two answers
      // could differ.
      const held = run.wouldHold(text, at, format);
      const decision = run.decide(text, at, format);
      expect(held, `${text} at ${at}`).toBe(decision === 'held');
      return decision;
    });
    expect(decided).toEqual(decisions);
  });

  // 100 ms later the first run would answer `held`; a new one has seen nothing.
  it('runs are apart: a new run records what the last one did', () => {
    const first = new ScanRun();
    first.decide('A', 0);
    expect(new ScanRun().decide('A', 100)).toBe('record');
  });
});

describe('the setting', () => {
  // Only the exact text 'true' turns it on; a missing key, another case or another word leaves it
  // off.
  it.each([
    [{ keepScanning: 'true' }, true],
    [{ keepScanning: 'false' }, false],
    [{}, false],
    [{ keepScanning: 'TRUE' }, false],
    [{ keepScanning: 'yes' }, false],
    [{ keepScanning: '1' }, false],
    [{ keepScanning: '' }, false],
  ])('stored %j reads as %s', async (stored, on) => {
    expect(keepScanningOn(await createFakePreferences(stored).getInstance())).toBe(on);
  });
});

describe('the list of a run', () => {
  const entry = (key: number, text: string, rowId: RunEntry['rowId'] = null): RunEntry => ({
    key,
    text,
    kind: 'QR Code',
    rowId,
  });

  // Both saves are filled in after the second read, when key 1 is already the lower row: a row is
  // found by its key, not by its place.
  it('puts the newest read first and fills in each saved row by its key', () => {
    let list = withRead([], entry(1, 'A'));
    list = withRead(list, entry(2, 'B'));
    list = withSaved(list, 1, 7);
    list = withSaved(list, 2, 'failed');
    expect(list).toEqual([entry(2, 'B', 'failed'), entry(1, 'A', 7)]);
  });

  // Only the failed row of the same text gives way; B, saved as row 8, stays where it was.
  it('a text read again after its record failed keeps one row, the new one', () => {
    const list = withRead([entry(2, 'B', 8), entry(1, 'A', 'failed')], entry(3, 'A'));
    expect(list).toEqual([entry(3, 'A'), entry(2, 'B', 8)]);
  });
});
