/*
 * Folds scripted event lists through the picture batch's reducer and checks what can be read from
 * the resulting state. Each case starts from a fresh batch, and the order of its list stands for
 * the order in which answers arrive, so no decoder or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import type { PictureCode } from '../../platform/decoder/types';
import {
  batchReducer,
  codeKey,
  isFinished,
  keptCodes,
  newBatch,
  progress,
  type BatchEvent,
  type PictureBatch,
} from './picture_batch';

const code = (text: string): PictureCode => ({ text, format: 'qr_code', corners: [] });
/**
 * The reducer returns new batches and leaves its input alone, so a result can be run further with
 * more events.
 */
const run = (batch: PictureBatch, events: BatchEvent[]) => events.reduce(batchReducer, batch);

describe('a batch of pictures', () => {
  it('reads in turn: progress counts answers, failures included; all codes kept by default', () => {
    const batch = run(newBatch('picked', 3), [
      { type: 'reading', index: 0 },
      { type: 'read', index: 0, codes: [code('a'), code('b')] },
      { type: 'reading', index: 1 },
      { type: 'failed', index: 1, failure: 'unreadable' },
    ]);
    expect(progress(batch)).toEqual({ done: 2, total: 3 });
    expect(isFinished(batch)).toBe(false);
    // Row 2 goes straight from waiting to read; a 'reading' event first is not required.
    const done = run(batch, [{ type: 'read', index: 2, codes: [code('c')] }]);
    expect(isFinished(done)).toBe(true);
    expect(keptCodes(done).map((c) => c.text)).toEqual(['a', 'b', 'c']);
  });

  it('keeps what the user chose, in picture order, and a code toggled twice is kept again', () => {
    const read = run(newBatch('dropped', 2), [
      { type: 'read', index: 1, codes: [code('c')] },
      { type: 'read', index: 0, codes: [code('a'), code('b')] },
      { type: 'toggle', key: codeKey(0, 0) },
      { type: 'toggle', key: codeKey(1, 0) },
      { type: 'toggle', key: codeKey(1, 0) },
    ]);
    // Key 0:0 was toggled once, so 'a' is out; 1:0 was added and then deleted again, so 'c' stays.
    // Row order decides, although picture 1 answered first.
    expect(keptCodes(read).map((c) => c.text)).toEqual(['b', 'c']);
  });

  it('a stop ends the batch: the picture under way and later answers are dropped', () => {
    const stopped = run(newBatch('picked', 3), [
      { type: 'read', index: 0, codes: [code('a')] },
      { type: 'reading', index: 1 },
      { type: 'stop' },
      { type: 'read', index: 1, codes: [code('late')] },
      { type: 'reading', index: 2 },
    ]);
    // Finished through the stop flag alone, with 1 of 3 done.
    expect(isFinished(stopped)).toBe(true);
    expect(progress(stopped)).toEqual({ done: 1, total: 3 });
    expect(stopped.rows.map((row) => row.state)).toEqual(['read', 'waiting', 'waiting']);
    expect(keptCodes(stopped).map((c) => c.text)).toEqual(['a']);
  });

  it('an answer for a settled row changes nothing', () => {
    const read = run(newBatch('shared', 1), [
      { type: 'read', index: 0, codes: [code('a')] },
      { type: 'failed', index: 0, failure: 'reader-failed' },
      { type: 'read', index: 5, codes: [code('x')] },
    ]);
    // Index 5 has no row in a batch of one, so the rows must not grow.
    expect(read.rows).toEqual([{ state: 'read', codes: [code('a')] }]);
  });
});
