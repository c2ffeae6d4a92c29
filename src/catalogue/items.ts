/*
 * Builds product records by two routes, from a decoded JSON object by key or from numbered fields,
 * and gives the same shape either way.
 */
import { readText, type JsonObject } from "./json-object.ts";
import type { RecordLayout } from "./record-layout.ts";

/** One product; the price is kept as the text the server sent. */
export interface Items {
  readonly id: string | null;
  readonly name: string | null;
  readonly price: string | null;
  readonly imgUrl: string | null;
}

export const Items = {
  fromJson: (json: JsonObject): Items => {
    const id = readText(json, "id");
    const name = readText(json, "name");
    const price = readText(json, "price");
    const imgUrl = readText(json, "imgUrl");
    return { id, name, price, imgUrl };
  },
  layout: {
    keys: ["id", "name", "price", "imgUrl"],
    // The numbers are positions in `keys`, so reordering or adding a key means changing both lines
    // together.
    fromFields: (field) => ({ id: field(0), name: field(1), price: field(2), imgUrl: field(3) }),
  } satisfies RecordLayout<Items>,
};
