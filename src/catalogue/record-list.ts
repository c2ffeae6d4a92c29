/** An ordered, read-only list of records; it is whole before anyone is given it. */
export interface RecordList<T> {
  readonly length: number;
  /** The record at `index`, for 0 ≤ index < length. */
  get(index: number): T;
}

/** A record list over records already built. */
export function recordListOf<T>(records: readonly T[]): RecordList<T> {
  return {
    length: records.length,
    get: (index) => {
      if (!Number.isInteger(index) || index < 0 || index >= records.length) {
        throw new RangeError(`no record at index ${index} of ${records.length}`);
      }
      return records[index];
    },
  };
}
