// Catalogue records as the server sends them. Overrides may hold any JSON value, so that a test
// can send a field of the wrong type.
import type { Reply } from "./catalogue-server.ts";

export type JsonRecord = Readonly<Record<string, unknown>>;

export function photo(overrides: JsonRecord = {}): JsonRecord {
  return { id: "fruit", name: "Fruit", imgUrl: null, ...overrides };
}

export function item(overrides: JsonRecord = {}): JsonRecord {
  return { id: "apple", name: "Apple", price: "1.20", imgUrl: null, ...overrides };
}

/** `count` categories named "Category 1" to "Category <count>". */
export function photos(count: number): JsonRecord[] {
  return Array.from({ length: count }, (_, i) =>
    photo({ id: `cat-${i + 1}`, name: `Category ${i + 1}` }),
  );
}

/** A catalogue list as a well-behaved server sends it. */
export function jsonList(records: readonly JsonRecord[]): Reply {
  return {
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(records),
  };
}
