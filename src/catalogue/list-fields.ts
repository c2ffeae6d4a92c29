/**
 * A record list as places in the list's own text, cheap to send between threads: the tables'
 * buffers move instead of being copied, the text is already where the list is read, and the
 * receiver builds a record only when it is asked for. Slot j holds field j % n of record ⌊j / n⌋,
 * for n fields a record, as kinds[j] says: `inText`, the text from starts[j] to ends[j];
 * `absent`, no field; `decoded`, the string decoded[starts[j]], for a field whose value differs
 * from its text (it has escapes).
 */
export interface PackedList {
  readonly count: number;
  readonly kinds: Uint8Array<ArrayBuffer>;
  readonly starts: Uint32Array<ArrayBuffer>;
  readonly ends: Uint32Array<ArrayBuffer>;
  readonly decoded: readonly string[];
}

/** The text a packed list's places point into: a string, or any text that can be cut. */
export interface ListText {
  readonly length: number;
  /** The text from `start` to `end`, for 0 ≤ start ≤ end ≤ length. */
  slice(start: number, end: number): string;
}

export const inText = 0;
export const absent = 1;
export const decoded = 2;
