import { describe, expect, it } from "vitest";
import { Items } from "./items.ts";
import { packJsonList, readPackedList, type PackedList } from "./packed-list.ts";
import { parseItems, parsePhotos } from "./parse-list.ts";
import { Photo } from "./photo.ts";
import type { RecordList } from "./record-list.ts";
import type { RecordLayout } from "./record-layout.ts";

const all = <T>(list: RecordList<T>): T[] =>
  Array.from({ length: list.length }, (_, i) => list.get(i));

const products = JSON.stringify([
  { id: "1", name: "Pear", price: "0012.50", imgUrl: "/img/1.png", stock: 4 },
  { id: null, name: "", imgUrl: null },
  { id: "1", name: "a\ud83d\ude00b\udc00", price: "", imgUrl: "https://x/é" },
  {},
]);
const categories = '[{"id":"c","name":"Tea","imgUrl":null,"sort":1},{"name":"Coffee"}]';

describe("a list decoded into its packed form", () => {
  const unpacked = <T>(text: string, layout: RecordLayout<T>): T[] =>
    all(readPackedList(packJsonList(text, layout), layout));

  it.each([
    ["products", unpacked(products, Items.layout), parseItems(products)],
    ["categories", unpacked(categories, Photo.layout), parsePhotos(categories)],
    ["no records", unpacked("[]", Photo.layout), []],
  ])("reads back as the records the list decoder gives: %s", (_case, readBack, records) => {
    expect(readBack).toStrictEqual(records);
  });

  it.each([
    '[{"id":"1","price":"2"},{"id":"2","price":2.5}]',
    '[{"imgUrl":1,"price":2,"name":"x"}]',
    '[{"id":"1"},null,{"id":2}]',
    '{"data":[]}',
    '[{"id":"1",}]',
  ])("fails as the list decoder does on %s", (text) => {
    expect(() => packJsonList(text, Items.layout)).toThrow(
      expect.objectContaining(failureOf(() => parseItems(text))),
    );
  });

  it("gives the same record for the same index, and none outside the list", () => {
    const list = readPackedList(packJsonList(products, Items.layout), Items.layout);
    expect(list.get(2)).toBe(list.get(2));
    for (const index of [-1, 4, 1.5, Number.NaN]) {
      expect(() => list.get(index)).toThrow(RangeError);
    }
  });
});

function failureOf(decode: () => unknown): { name: string; message: string } {
  try {
    decode();
  } catch (error) {
    if (error instanceof Error) return { name: error.name, message: error.message };
  }
  throw new Error("expected a failure");
}

describe("a packed list from another thread", () => {
  const good = packJsonList(
    '[{"id":"1","name":"Pear","price":"0012.50","imgUrl":"/img/1.png"},{"name":""}]',
    Items.layout,
  );
  const ends = (...values: number[]) => Uint32Array.from(values);
  const absent = (...values: number[]) => Uint8Array.from(values);
  const changed = (table: Uint32Array | Uint8Array, slot: number, value: number) => {
    const copy = table.slice();
    copy[slot] = value;
    return copy;
  };
  const text = good.text;
  it.each<[string, unknown]>([
    ["not an object", null],
    ["an array", [good]],
    ["a count that is no whole number", { ...good, count: 1.5 }],
    ["a negative count", { ...good, count: -1 }],
    ["a count the tables do not hold", { ...good, count: 3 }],
    ["no text", { ...good, text: 7 }],
    ["ends of the wrong type", { ...good, ends: Array.from(good.ends) }],
    ["absences of the wrong type", { ...good, absent: Uint16Array.from(good.absent) }],
    ["ends that go back", { ...good, ends: changed(good.ends, 2, 4) }],
    [
      "an end beyond the text",
      { ...good, ends: good.ends.map((end: number) => Math.max(end, 30)) },
    ],
    ["text beyond the last end", { ...good, text: `${text}x` }],
    ["an absent field with text", { ...good, absent: changed(good.absent, 1, 1) }],
    [
      "an absence flag that is neither 0 nor 1",
      { ...good, absent: absent(0, 0, 0, 0, 2, 0, 1, 1) },
    ],
  ])("is refused when it has %s", (_case, packed) => {
    expect(() => readPackedList(packed, Items.layout)).toThrow(
      "the decoding worker sent a malformed answer",
    );
  });

  it("is read when it is well formed, whatever produced it", () => {
    const packed: PackedList = {
      count: 1,
      text: "ab",
      ends: ends(1, 1, 2),
      absent: absent(0, 1, 0),
    };
    expect(readPackedList(packed, Photo.layout).get(0)).toStrictEqual({
      id: "a",
      name: null,
      imgUrl: "b",
    });
  });
});
