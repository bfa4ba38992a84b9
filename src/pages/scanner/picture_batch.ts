// The pictures of one import (picked, pasted, dropped or shared) as they are read in turn,
// and which of their codes the user keeps: a reducer of named events, so what can happen
// next is read off one table.
import type { PictureCode } from '../../platform/decoder/types';

export type PictureOrigin = 'picked' | 'pasted' | 'dropped' | 'shared';

/** Why a picture gave no codes to choose from. */
export type PictureFailure = 'unreadable' | 'reader-failed';

export type PictureRow =
  | { readonly state: 'waiting' | 'reading' }
  | { readonly state: 'read'; readonly codes: readonly PictureCode[] }
  | { readonly state: 'failed'; readonly failure: PictureFailure };

export interface PictureBatch {
  readonly origin: PictureOrigin;
  readonly rows: readonly PictureRow[];
  /** Codes the user left out, as `codeKey`s; every code found is kept unless left out. */
  readonly leftOut: ReadonlySet<string>;
  /** The user stopped the reading: the rows not read stay unread. */
  readonly stopped: boolean;
}

export type BatchEvent =
  | { readonly type: 'reading'; readonly index: number }
  | { readonly type: 'read'; readonly index: number; readonly codes: readonly PictureCode[] }
  | { readonly type: 'failed'; readonly index: number; readonly failure: PictureFailure }
  | { readonly type: 'toggle'; readonly key: string }
  | { readonly type: 'stop' };

export function newBatch(origin: PictureOrigin, count: number): PictureBatch {
  return {
    origin,
    rows: Array.from({ length: count }, () => ({ state: 'waiting' as const })),
    leftOut: new Set(),
    stopped: false,
  };
}

export const codeKey = (row: number, code: number) => `${row}:${code}`;

const withRow = (batch: PictureBatch, index: number, row: PictureRow): PictureBatch => {
  const current = batch.rows[index];
  // A late answer for a row already settled, or after a stop, changes nothing.
  if (batch.stopped || !current || current.state === 'read' || current.state === 'failed') {
    return batch;
  }
  const rows = batch.rows.slice();
  rows[index] = row;
  return { ...batch, rows };
};

export function batchReducer(batch: PictureBatch, event: BatchEvent): PictureBatch {
  switch (event.type) {
    case 'reading':
      return withRow(batch, event.index, { state: 'reading' });
    case 'read':
      return withRow(batch, event.index, { state: 'read', codes: event.codes });
    case 'failed':
      return withRow(batch, event.index, { state: 'failed', failure: event.failure });
    case 'toggle': {
      const leftOut = new Set(batch.leftOut);
      if (!leftOut.delete(event.key)) leftOut.add(event.key);
      return { ...batch, leftOut };
    }
    case 'stop':
      if (batch.stopped || isFinished(batch)) return batch;
      return {
        ...batch,
        stopped: true,
        // The picture under way is given up with the rest.
        rows: batch.rows.map((row) => (row.state === 'reading' ? { state: 'waiting' } : row)),
      };
  }
}

/** Pictures read (or failed) so far, of all. */
export function progress(batch: PictureBatch): { readonly done: number; readonly total: number } {
  const done = batch.rows.filter((row) => row.state === 'read' || row.state === 'failed').length;
  return { done, total: batch.rows.length };
}

/** Every picture has its answer, or the user stopped: nothing more comes. */
export function isFinished(batch: PictureBatch): boolean {
  const { done, total } = progress(batch);
  return batch.stopped || done === total;
}

/** The codes to record, picture by picture and in each picture's order. */
export function keptCodes(batch: PictureBatch): PictureCode[] {
  return batch.rows.flatMap((row, index) =>
    row.state === 'read'
      ? row.codes.filter((_code, code) => !batch.leftOut.has(codeKey(index, code)))
      : [],
  );
}

/** The one picture's codes, once it is read (a batch of one). */
export function singleCodes(batch: PictureBatch): readonly PictureCode[] | null {
  const [row] = batch.rows;
  return batch.rows.length === 1 && row?.state === 'read' ? row.codes : null;
}
