import { isJsonObject, readText } from "./json-object.ts";
import { absent, decoded, inText, type ListText, type PackedList } from "./list-fields.ts";
import { scanListFields } from "./list-scan.ts";
import { forEachObject, parseArray } from "./parse-list.ts";
import { checkIndex, type RecordList } from "./record-list.ts";
import type { RecordLayout } from "./record-layout.ts";

/**
 * Texts shorter than this take the platform's parser even when the scan could read them: each
 * worker runs the scan's code cold, and on a short text the parser is quicker.
 */
export const shortestScanned = 1 << 18;

/**
 * Decodes a catalogue list into its packed form, with the outcomes and failures of `parseList`:
 * fields are read key by key in the layout's order, as `fromJson` reads them. A long list the
 * scan vouches for is packed as places in its text; any other takes the platform's parser, which
 * gives the failure, or the list with every field decoded.
 */
export function packJsonList<T>(responseBody: string, layout: RecordLayout<T>): PackedList {
  const scanned =
    responseBody.length >= shortestScanned ? scanListFields(responseBody, layout.keys) : null;
  return scanned ?? parsedAndPacked(responseBody, layout);
}

function parsedAndPacked<T>(responseBody: string, layout: RecordLayout<T>): PackedList {
  const elements = parseArray(responseBody);
  const slots = elements.length * layout.keys.length;
  const kinds = new Uint8Array(slots);
  const starts = new Uint32Array(slots);
  const fields: string[] = [];
  let slot = 0;
  forEachObject(elements, (json) => {
    for (const key of layout.keys) {
      const field = readText(json, key);
      if (field === null) {
        kinds[slot] = absent;
      } else {
        kinds[slot] = decoded;
        starts[slot] = fields.length;
        fields.push(field);
      }
      slot += 1;
    }
  });
  return { count: elements.length, kinds, starts, ends: new Uint32Array(slots), decoded: fields };
}

/** The buffers that move with a packed list when it is posted. */
export function transferablesOf(list: PackedList): ArrayBuffer[] {
  return [list.kinds.buffer, list.starts.buffer, list.ends.buffer];
}

/**
 * Reads a packed list of `text` that came from another thread. Its shape is checked once, here,
 * so that every record built from it later is whole; a list that fails the check is refused.
 */
export function readPackedList<T>(
  packed: unknown,
  text: ListText,
  layout: RecordLayout<T>,
): RecordList<T> {
  const malformed = (): never => {
    throw new Error("the decoding worker sent a malformed answer");
  };
  if (!isJsonObject(packed)) return malformed();
  const { count, kinds, starts, ends, decoded: fields } = packed;
  if (
    typeof count !== "number" ||
    !Number.isSafeInteger(count) ||
    count < 0 ||
    !(kinds instanceof Uint8Array) ||
    !(starts instanceof Uint32Array) ||
    !(ends instanceof Uint32Array) ||
    !isTextList(fields)
  ) {
    return malformed();
  }
  const fieldCount = layout.keys.length;
  const slots = count * fieldCount;
  if (kinds.length !== slots || starts.length !== slots || ends.length !== slots) {
    return malformed();
  }
  const textLength = text.length;
  const decodedCount = fields.length;
  for (let slot = 0; slot < slots; slot++) {
    const kind = kinds[slot];
    const start = starts[slot];
    const end = ends[slot];
    const whole =
      kind === inText
        ? start <= end && end <= textLength
        : kind === decoded
          ? start < decodedCount && end === 0
          : kind === absent && start === 0 && end === 0;
    if (!whole) malformed();
  }

  const built = new Array<T | undefined>(count);
  const build = (index: number): T => {
    const first = index * fieldCount;
    return layout.fromFields((place) => {
      const slot = first + place;
      switch (kinds[slot]) {
        case inText:
          return text.slice(starts[slot], ends[slot]);
        case decoded:
          return fields[starts[slot]];
        default:
          return null;
      }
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

function isTextList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item: unknown) => typeof item === "string");
}
