import { describeJsonType, isJsonObject, type JsonObject } from "./json-object.ts";
import { Items } from "./items.ts";
import { Photo } from "./photo.ts";

/** Decodes a catalogue list: a JSON array of objects, one record each, in array order. */
export function parseList<T>(responseBody: string, fromJson: (json: JsonObject) => T): T[] {
  const decoded: unknown = JSON.parse(responseBody);
  if (!Array.isArray(decoded)) {
    throw new TypeError(`expected a JSON array of objects, found ${describeJsonType(decoded)}`);
  }
  const records: T[] = [];
  for (const [index, element] of decoded.entries()) {
    if (!isJsonObject(element)) {
      throw new TypeError(`element ${index} must be an object, found ${describeJsonType(element)}`);
    }
    try {
      records.push(fromJson(element));
    } catch (error) {
      if (error instanceof TypeError)
        throw new TypeError(`element ${index}: ${error.message}`, { cause: error });
      throw error;
    }
  }
  return records;
}

export function parsePhotos(responseBody: string): Photo[] {
  return parseList(responseBody, Photo.fromJson);
}

export function parseItems(responseBody: string): Items[] {
  return parseList(responseBody, Items.fromJson);
}
