// The records of an import as `ItemDAO.insertAbsentValues` hands them to SQLite: one JSON
// array of each record's parameters, read there with json_each. Written a slice of
// records at a time (in the page or in a worker): one JSON.stringify of 100,000 records
// would be one long task.
import { TimeSlices } from '../../platform/tasks/time_slices';
import type { SqlValue } from '../../platform/sqlite/types';
import type { ItemModel } from '../models/item_model';

const SLICE = 2_000;

/**
 * A string as binding it would store it: SQLite's JSON reader keeps a lone surrogate as
 * bytes that are not UTF-8, where a bound text gets the replacement character.
 */
const wellFormed = (value: SqlValue): SqlValue =>
  typeof value === 'string' ? value.replace(/\p{Surrogate}/gu, '\ufffd') : value;

export async function absentValues(
  items: readonly ItemModel[],
  slices = new TimeSlices(),
): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < items.length; i += SLICE) {
    const slice = items.slice(i, i + SLICE);
    parts.push(JSON.stringify(slice.map((item) => item.toParams().map(wellFormed))).slice(1, -1));
    await slices.next();
  }
  return `[${parts.join(',')}]`;
}
