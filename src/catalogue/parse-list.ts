import { describeJsonType, isJsonObject, type JsonObject } from "./json-object.ts";
import { Items } from "./items.ts";
import { Photo } from "./photo.ts";

/** Decodes a catalogue list: a JSON array of objects, one record each, in array order. */
export function parseList<T>(responseBody: string, fromJson: (json: JsonObject) => T): T[] {
  const records: T[] = [];
  forEachObject(parseArray(responseBody), (json) => {
    records.push(fromJson(json));
  });
  return records;
}

/** The text's JSON array; fails on text that is not JSON or holds no array. */
export function parseArray(responseBody: string): readonly unknown[] {
  const decoded: unknown = JSON.parse(responseBody);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`expected a JSON array of objects, found ${describeJsonType(decoded)}`);
  }
  return decoded;
}

/** Visits the elements in order; the first that is no object, or that `visit` rejects, fails. */
export function forEachObject(elements: readonly unknown[], visit: (json: JsonObject) => void) {
  for (const [index, element] of elements.entries()) {
    if (!isJsonObject(element)) {
      throw new TypeError(`element ${index} must be an object, found ${describeJsonType(element)}`);
    }
    try {
      visit(element);
    } catch (error) {
      if (error instanceof TypeError)
        throw new TypeError(`element ${index}: ${error.message}`, { cause: error });
      throw error;
    }
  }
}

export function parsePhotos(responseBody: string): Photo[] {
  return parseList(responseBody, Photo.fromJson);
}

export function parseItems(responseBody: string): Items[] {
  return parseList(responseBody, Items.fromJson);
}
