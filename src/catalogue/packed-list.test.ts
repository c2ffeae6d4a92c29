/*
 * Checks that packing a list and reading it back gives the records, or the failure, that the plain
 * list decoder gives for the same text. The list cases run on a short text, which the platform's
 * parser packs, and on a padded one, long enough to be offered to the scan. Expected values come
 * from running parseItems and parsePhotos, so that decoder is the reference. A second group
 * damages a sound packed list one part at a time and expects the reader to refuse it.
 */
import { describe, expect, it } from "vitest";
import { Items } from "./items.ts";
import { absent, decoded, inText, type PackedList } from "./list-fields.ts";
import { packJsonList, readPackedList, shortestScanned } from "./packed-list.ts";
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
/** The same list, long enough to be scanned: white space after JSON changes nothing. */
const long = (text: string): string => text + " ".repeat(shortestScanned);
// Valid lists that the scan leaves to the platform's parser however long they are.
const parsedProducts = [
  `[{"id":"1","deep":${"[".repeat(300)}${"]".repeat(300)}},{"name":"a\\"b"}]`,
  '[{"id":1,"id":"2","name":"x"}]',
];

describe("a list decoded into its packed form", () => {
  // Both calls get the same text, because the fields the scan finds are places in it and mean
  // nothing in another text.
  const unpacked = <T>(text: string, layout: RecordLayout<T>): T[] =>
    all(readPackedList(packJsonList(text, layout), text, layout));

  it.each<[string, string, RecordLayout<unknown>, unknown[]]>([
    ["products", products, Items.layout, parseItems(products)],
    ["categories", categories, Photo.layout, parsePhotos(categories)],
    ["no records", "[]", Photo.layout, []],
    ...parsedProducts.map((text): [string, string, RecordLayout<unknown>, unknown[]] => [
      text.slice(0, 20),
      text,
      Items.layout,
      parseItems(text),
    ]),
  ])("reads back as the records the list decoder gives: %s", (_case, text, layout, records) => {
    expect(unpacked(text, layout)).toStrictEqual(records);
    // For the two parsedProducts the scan gives up, at 300 nested arrays against its limit of 256
    // and at the number in the first id. The parser then answers for the padded text too, and
    // keeps the later id, "2".
    expect(unpacked(long(text), layout)).toStrictEqual(records);
  });

  it.each([
    '[{"id":"1","price":"2"},{"id":"2","price":2.5}]',
    '[{"imgUrl":1,"price":2,"name":"x"}]',
    '[{"id":"1"},null,{"id":2}]',
    '{"data":[]}',
    '[{"id":"1",}]',
  ])("fails as the list decoder does on %s", (text) => {
    // The expected failure is worked out anew for the padded body, since the message of a syntax
    // error can depend on the whole text. Name and message are compared, not the cause.
    for (const body of [text, long(text)]) {
      expect(() => packJsonList(body, Items.layout)).toThrow(
        expect.objectContaining(failureOf(() => parseItems(body))),
      );
    }
  });

  it("gives the same record for the same index, and none outside the list", () => {
    const list = readPackedList(packJsonList(products, Items.layout), products, Items.layout);
    expect(list.get(2)).toBe(list.get(2));
    // The list holds 4 records, so 4 is the first index past its end; 1.5 and NaN are refused for
    // not being whole numbers.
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
  // This stands outside the try, so the catch above cannot take it for the failure sought. It is
  // reached when decode returns, or throws something that is no Error.
  throw new Error("expected a failure");
}

describe("a packed list from another thread", () => {
  const text = long(
    '[{"id":"1","name":"Pe\\u00e9r","price":null,"imgUrl":"/img/1.png"},{"name":""}]',
  );
  // Built in the body of the group rather than in a hook, because the table of cases below spreads
  // it before any test runs.
  const good = packJsonList(text, Items.layout);
  const changed = <A extends Uint8Array | Uint32Array>(
    table: A,
    slot: number,
    value: number,
  ): A => {
    // The cases share `good`, and spreading it copies references to its tables, so a table is
    // copied before a slot in it changes.
    const copy = table.slice() as A;
    copy[slot] = value;
    return copy;
  };
  it("is made of places in a long text, and decoded text where the text has escapes", () => {
    // Two records of four fields: id, name, price, imgUrl. A null price and a missing key give the
    // same kind, while the empty name is still text, at a place whose start equals its end.
    expect(Array.from(good.kinds)).toStrictEqual([
      inText,
      decoded,
      absent,
      inText,
      absent,
      inText,
      absent,
      absent,
    ]);
    expect(good.decoded).toStrictEqual(["Peér"]);
  });

  // Three records would need 12 slots where the tables hold 8. Slot 0 is the id at 8 to 9, so a
  // start of 99 passes its end. One string is decoded, so index 1 is the first that is not there.
  // Slot 2 is the null price, with both places 0, so the end or the kind set to 3 is its sole
  // fault.
  it.each<[string, unknown]>([
    ["not an object", null],
    ["an array", [good]],
    ["a count that is no whole number", { ...good, count: 1.5 }],
    ["a negative count", { ...good, count: -1 }],
    ["a count the tables do not hold", { ...good, count: 3 }],
    ["kinds of the wrong type", { ...good, kinds: Array.from(good.kinds) }],
    ["starts of the wrong type", { ...good, starts: Int32Array.from(good.starts) }],
    ["ends of the wrong type", { ...good, ends: Float64Array.from(good.ends) }],
    ["decoded text that is not a list", { ...good, decoded: "Peér" }],
    ["decoded text that is not text", { ...good, decoded: [7] }],
    ["a field that ends before it starts", { ...good, starts: changed(good.starts, 0, 99) }],
    [
      "a field that ends beyond the text",
      { ...good, ends: changed(good.ends, 0, text.length + 1) },
    ],
    ["a decoded field that is not there", { ...good, starts: changed(good.starts, 1, 1) }],
    ["an absent field with a place", { ...good, ends: changed(good.ends, 2, 3) }],
    ["a kind of field that does not exist", { ...good, kinds: changed(good.kinds, 2, 3) }],
  ])("is refused when it has %s", (_case, packed) => {
    expect(() => readPackedList(packed, text, Items.layout)).toThrow(
      "the decoding worker sent a malformed answer",
    );
  });

  it("is read when it is well formed, whatever produced it", () => {
    // Places 1 to 2 of "xay" hold "a", and the third field takes string 0 of `decoded`. The text
    // is neither JSON nor long: the reader just cuts from it.
    const packed: PackedList = {
      count: 1,
      kinds: Uint8Array.of(inText, absent, decoded),
      starts: Uint32Array.of(1, 0, 0),
      ends: Uint32Array.of(2, 0, 0),
      decoded: ["b"],
    };
    expect(readPackedList(packed, "xay", Photo.layout).get(0)).toStrictEqual({
      id: "a",
      name: null,
      imgUrl: "b",
    });
  });
});
