import { isJsonObject, readText } from "./json-object.ts";
import { forEachObject, parseArray } from "./parse-list.ts";
import { checkIndex, type RecordList } from "./record-list.ts";
import type { RecordLayout } from "./record-layout.ts";

/**
 * A record list as one text and two tables, cheap to send between threads: the tables' buffers
 * move instead of being copied, and the receiver builds a record only when it is asked for.
 * Slot j holds field j % n of record ⌊j / n⌋, for n fields a record: the text from ends[j - 1]
 * (0 for the first) to ends[j], or no field where absent[j] is 1.
 */
export interface PackedList {
  readonly count: number;
  readonly text: string;
  readonly ends: Uint32Array<ArrayBuffer>;
  readonly absent: Uint8Array<ArrayBuffer>;
}

/**
 * Decodes a catalogue list straight into its packed form, with the outcomes and failures of
 * `parseList`: fields are read key by key in the layout's order, as `fromJson` reads them.
 */
export function packJsonList<T>(responseBody: string, layout: RecordLayout<T>): PackedList {
  const elements = parseArray(responseBody);
  const slots = elements.length * layout.keys.length;
  const ends = new Uint32Array(slots);
  const absent = new Uint8Array(slots);
  // Appended piece by piece, the text is flattened once, when it is posted.
  let text = "";
  let slot = 0;
  forEachObject(elements, (json) => {
    for (const key of layout.keys) {
      const field = readText(json, key);
      if (field === null) absent[slot] = 1;
      else text += field;
      ends[slot] = text.length;
      slot += 1;
    }
  });
  return { count: elements.length, text, ends, absent };
}

/** The buffers that move with a packed list when it is posted. */
export function transferablesOf(list: PackedList): ArrayBuffer[] {
  return [list.ends.buffer, list.absent.buffer];
}

/**
 * Reads a packed list that came from another thread. Its shape is checked once, here, so that
 * every record built from it later lies within its text; a list that fails the check is refused.
 */
export function readPackedList<T>(packed: unknown, layout: RecordLayout<T>): RecordList<T> {
  const malformed = (): never => {
    throw new Error("the decoding worker sent a malformed answer");
  };
  if (!isJsonObject(packed)) return malformed();
  const { count, text, ends, absent } = packed;
  if (
    typeof count !== "number" ||
    !Number.isSafeInteger(count) ||
    count < 0 ||
    typeof text !== "string" ||
    !(ends instanceof Uint32Array) ||
    !(absent instanceof Uint8Array)
  ) {
    return malformed();
  }
  const fieldCount = layout.keys.length;
  const slots = count * fieldCount;
  if (ends.length !== slots || absent.length !== slots) return malformed();
  let previous = 0;
  for (let slot = 0; slot < slots; slot++) {
    const end = ends[slot];
    const isAbsent = absent[slot];
    if (end < previous || (isAbsent !== 0 && (isAbsent !== 1 || end !== previous))) malformed();
    previous = end;
  }
  if (previous !== text.length) malformed();

  const built = new Array<T | undefined>(count);
  const build = (index: number): T => {
    const first = index * fieldCount;
    return layout.fromFields((place) => {
      const slot = first + place;
      if (absent[slot] === 1) return null;
      return text.slice(slot === 0 ? 0 : ends[slot - 1], ends[slot]);
    });
  };
  return {
    length: count,
    // The same index gives the same record each time, so that what shows it can tell it unchanged.
    get: (index) => {
      checkIndex(index, count);
      return (built[index] ??= build(index));
    },
  };
}
