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
      checkIndex(index, records.length);
      return records[index];
    },
  };
}

export function checkIndex(index: number, length: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= length) {
    throw new RangeError(`no record at index ${index} of ${length}`);
  }
}
