/*
 * Defines a category record and two ways to build it: from a parsed JSON object, or from a packed
 * row's fields by place.
 */
import { readText, type JsonObject } from "./json-object.ts";
import type { RecordLayout } from "./record-layout.ts";

/** One category of the catalogue. */
export interface Photo {
  readonly id: string | null;
  readonly name: string | null;
  readonly imgUrl: string | null;
}

export const Photo = {
  fromJson: (json: JsonObject): Photo => {
    // Reading order decides which bad field is reported first; `keys` below follows it.
    const id = readText(json, "id");
    const name = readText(json, "name");
    const imgUrl = readText(json, "imgUrl");
    return { id, name, imgUrl };
  },
  layout: {
    keys: ["id", "name", "imgUrl"],
    // Places 0 to 2 index `keys`, so the two must change together.
    fromFields: (field) => ({ id: field(0), name: field(1), imgUrl: field(2) }),
  } satisfies RecordLayout<Photo>,
};
